// The first page of the root that opens first, read while the start-up still draws. The
// list's first read takes these rows only for the same container, campus and page length,
// while the file they came from is still live and no downloaded one waits to be swapped
// in; any other read runs its statement as before. The rows serve one read, once.
import { readAheadHolds, readAheadHoldsNow } from '../utils/db/read_ahead_holds';
import { ContainerChildrenDao, childrenPageSize } from './container_children_dao';
import type { ContainerChildRow } from './content_rows';

export interface FirstPageInputs {
  parent: string;
  campus: string | null;
  /** Rows asked for: the page and one more that tells whether another page follows. */
  limit: number;
}

interface ReadAhead extends FirstPageInputs {
  /** The file's stamp before the statement ran. */
  stamp: string;
  rows: Promise<ContainerChildRow[] | undefined>;
  /** The rows once the statement has answered (undefined for a failed read). */
  settled?: { rows: ContainerChildRow[] | undefined };
}

let ahead: ReadAhead | null = null;

/** The rows the list's first read of a container asks for. */
export const firstPageLimit = childrenPageSize + 1;

export function readFirstPageAhead(inputs: FirstPageInputs, dao = new ContainerChildrenDao()): void {
  const stamp = dao.sqlDriver.fileStamp;
  if (stamp === null) return;
  if (ahead && ahead.stamp === stamp && sameInputs(ahead, inputs)) return;
  // the list reads again and reports what fails then
  const read: ReadAhead = { ...inputs, stamp, rows: dao.getChildrenPageAfter(inputs.parent, inputs.campus, null, inputs.limit).catch(() => undefined) };
  void read.rows.then((rows) => { read.settled = { rows }; });
  ahead = read;
}

interface RootLike {
  uuid?: string;
  type?: string | null;
  nav_action?: string | null;
}

/** Reads ahead the first page of the root a start opens, when that root shows a plain list. */
export function readFirstRootPageAhead(roots: readonly RootLike[], index: number | string | undefined, campus: string | null): void {
  if (index === undefined || index === '') return;
  const position = Number(index);
  const root = Number.isInteger(position) ? roots[position] : undefined;
  // a filtered container or any other screen reads rows of its own
  if (!root?.uuid || root.type !== 'default' || root.nav_action === 'filter') return;
  readFirstPageAhead({ parent: root.uuid, campus, limit: firstPageLimit });
}

const sameInputs = (one: FirstPageInputs, other: FirstPageInputs): boolean =>
  one.parent === other.parent && one.campus === other.campus && one.limit === other.limit;

/** The rows read ahead for exactly these inputs, once; null when none still hold. */
export async function takeFirstPageAhead(inputs: FirstPageInputs, dao = new ContainerChildrenDao()): Promise<ContainerChildRow[] | null> {
  const taken = ahead;
  ahead = null;
  if (!taken || !sameInputs(taken, inputs)) return null;
  const rows = await taken.rows;
  return rows && (await readAheadHolds(dao.sqlDriver, taken.stamp)) ? rows : null;
}

/**
 * The rows read ahead for exactly these inputs, at once, when they have arrived and still
 * hold; they are then taken. Null when that cannot be told without waiting (nothing read
 * ahead, another page, not answered yet): the asynchronous take then decides.
 */
export function takeFirstPageAheadNow(inputs: FirstPageInputs, dao = new ContainerChildrenDao()): ContainerChildRow[] | null {
  const held = ahead;
  if (!held?.settled?.rows || !sameInputs(held, inputs)) return null;
  if (readAheadHoldsNow(dao.sqlDriver, held.stamp) !== true) return null;
  ahead = null;
  return held.settled.rows;
}
