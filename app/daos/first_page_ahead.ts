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

/** The first page of the root at a position, asked before the roots were known. */
interface PageAtPosition {
  position: number;
  campus: string | null;
  stamp: string;
  rows: Promise<ContainerChildRow[] | undefined>;
}

let atPosition: PageAtPosition | null = null;

/** The rows the list's first read of a container asks for. */
export const firstPageLimit = childrenPageSize + 1;

export function readFirstPageAhead(inputs: FirstPageInputs, dao = new ContainerChildrenDao()): void {
  const stamp = dao.sqlDriver.fileStamp;
  if (stamp === null) return;
  if (ahead && ahead.stamp === stamp && sameInputs(ahead, inputs)) return;
  // the list reads again and reports what fails then
  hold({ ...inputs, stamp, rows: dao.getChildrenPageAfter(inputs.parent, inputs.campus, null, inputs.limit).catch(() => undefined) });
}

function hold(read: ReadAhead): void {
  void read.rows.then((rows) => { read.settled = { rows }; });
  ahead = read;
}

interface RootLike {
  uuid?: string;
  type?: string | null;
  nav_action?: string | null;
}

const rootPosition = (index: number | string | undefined): number | undefined => {
  if (index === undefined || index === '') return undefined;
  const position = Number(index);
  return Number.isInteger(position) && position >= 0 ? position : undefined;
};

/**
 * Sends the first page of the root at `index` beside the roots' own statement, before their
 * answer says which root that is. `readFirstRootPageAhead`, given the roots, keeps the rows
 * for that root only when it shows a plain list and the rows are its children.
 */
export function readFirstPageAheadAt(index: number | string | undefined, campus: string | null, dao = new ContainerChildrenDao()): void {
  atPosition = null;
  const position = rootPosition(index);
  const stamp = dao.sqlDriver.fileStamp;
  if (position === undefined || stamp === null) return;
  atPosition = { position, campus, stamp, rows: dao.getFirstPageOfRootAt(position, campus, firstPageLimit).catch(() => undefined) };
}

/** Reads ahead the first page of the root a start opens, when that root shows a plain list. */
export function readFirstRootPageAhead(roots: readonly RootLike[], index: number | string | undefined, campus: string | null): void {
  const early = atPosition;
  atPosition = null;
  const position = rootPosition(index);
  const root = position === undefined ? undefined : roots[position];
  // a filtered container or any other screen reads rows of its own
  if (!root?.uuid || root.type !== 'default' || root.nav_action === 'filter') return;
  const parent = root.uuid;
  if (early && early.position === position && early.campus === campus) {
    // the rows count for this root only if they are its children; an empty page cannot tell
    const rows = early.rows.then((page) => (page && page.length > 0 && page.every((row) => row.parent === parent) ? page : undefined));
    hold({ parent, campus, limit: firstPageLimit, stamp: early.stamp, rows });
    return;
  }
  readFirstPageAhead({ parent, campus, limit: firstPageLimit });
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
