// The campuses read ahead at start-up, beside the roots, so CAMPUS_INIT does not wait on
// a statement of its own after the login gate. It takes them once, while the file they
// came from is still live and no downloaded one waits to be swapped in; otherwise it reads.
import { CampusDao } from '../../daos/campus_dao';
import type { CampusRow } from '../../daos/content_rows';
import { readAheadHolds } from '../../utils/db/read_ahead_holds';

interface ReadAhead {
  /** The file's stamp before the statement ran. */
  stamp: string;
  rows: Promise<CampusRow[] | undefined>;
}

let ahead: ReadAhead | null = null;

export function readCampusesAhead(dao = new CampusDao()): void {
  const stamp = dao.sqlDriver.fileStamp;
  if (stamp === null) return;
  // CAMPUS_INIT reads again and reports what fails then
  ahead = { stamp, rows: dao.getAll().catch(() => undefined) };
}

/** The campuses read ahead, once; null when there are none that still hold. */
export async function takeCampusesAhead(dao = new CampusDao()): Promise<CampusRow[] | null> {
  const taken = ahead;
  ahead = null;
  if (!taken) return null;
  const rows = await taken.rows;
  return rows && (await readAheadHolds(dao.sqlDriver, taken.stamp)) ? rows : null;
}
