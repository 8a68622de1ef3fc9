// The roots read ahead at start-up. Once the settings are in, the content file this start
// uses is live, so the roots of the stored campus can be read while the login gate, the
// push registration and the campus tasks run. ROOTS_INIT still stores them in its turn of
// the queue; it takes the rows read ahead only for the campus it would read itself, while
// the same file is live and no downloaded one waits to be swapped in. Otherwise it reads.
import { Storage } from '../../constants';
import { KeyValueStore } from '../../native/modules';
import type { ContainerChildRow } from '../../daos/content_rows';
import { readFirstPageAheadAt, readFirstRootPageAhead } from '../../daos/first_page_ahead';
import { sharedContainerChildrenDao } from './startup_daos';
import { readAheadHolds } from '../../utils/db/read_ahead_holds';

interface ReadAhead {
  /** The file's stamp before the first statement of the read. */
  stamp: string;
  read: Promise<{ campus: string | null; rows: ContainerChildRow[] } | null>;
}

let ahead: ReadAhead | null = null;

/** The stored campus once read at the settings task's start; undefined while not known. */
let storedCampus: { campus: string | null } | undefined;
let storedCampusRead: Promise<unknown> | null = null;

/**
 * Reads the stored campus while the settings are read, so the roots' statement can go out
 * as soon as the settings are in, before the store's update redraws the navigation.
 */
export function readStoredCampusAhead(): void {
  storedCampus = undefined;
  const read = KeyValueStore.getItem(Storage.CAMPUS_SELECTED).then(
    (value) => {
      if (storedCampusRead === read) storedCampus = { campus: value || null };
    },
    () => undefined,
  );
  storedCampusRead = read;
}

function takeStoredCampus(): { campus: string | null } | undefined {
  const known = storedCampus;
  storedCampus = undefined;
  storedCampusRead = null;
  return known;
}

/**
 * `firstRootIndex` is asked once the roots are read: the settings are in the store by then.
 * `likelyIndex`, the settings' answer before the store has them, sends the first page's
 * statement together with the roots' one.
 */
export function readRootsAhead(firstRootIndex: () => number | string | undefined, likelyIndex?: number | string): void {
  const dao = sharedContainerChildrenDao();
  const stamp = dao.sqlDriver.fileStamp;
  if (stamp === null) return;
  ahead = {
    stamp,
    read: (async () => {
      try {
        const known = takeStoredCampus();
        const campus = known ? known.campus : (await KeyValueStore.getItem(Storage.CAMPUS_SELECTED)) || null;
        const roots = dao.getRoots(campus);
        readFirstPageAheadAt(likelyIndex, campus);
        const rows = await roots;
        // the list of the root that opens first reads its first page meanwhile as well
        readFirstRootPageAhead(rows, firstRootIndex(), campus);
        return { campus, rows };
      } catch {
        // ROOTS_INIT reads again and reports what fails then
        return null;
      }
    })(),
  };
}

/** The rows read ahead for `campus`, once; null when there are none that still hold. */
export async function takeRootsAhead(campus: string | null): Promise<ContainerChildRow[] | null> {
  const taken = ahead;
  ahead = null;
  if (!taken) return null;
  const read = await taken.read;
  if (!read || read.campus !== campus) return null;
  return (await readAheadHolds(sharedContainerChildrenDao().sqlDriver, taken.stamp)) ? read.rows : null;
}
