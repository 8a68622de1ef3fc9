// One page of a container's children, in (position, uuid) order.
import { ContainerChildrenDao, type ContainerChildRow } from '../../../daos';
import { takeFirstPageAhead, takeFirstPageAheadNow } from '../../../daos/first_page_ahead';
import { defaultPageSize, type ContainerPageKey, type FetchOptions, type FetchPage, type FetchResult } from './types';

/**
 * A key as the screens keep it. A bare position (from a caller that still keeps one) means
 * "from that position on", which the empty uuid gives: every uuid sorts after it.
 */
export function readPageKey(lastKey: unknown): ContainerPageKey | null {
  if (typeof lastKey === 'number') return lastKey > 0 ? { position: lastKey, uuid: '' } : null;
  if (lastKey && typeof lastKey === 'object') {
    const { position, uuid } = lastKey as Partial<ContainerPageKey>;
    if (typeof position === 'number' && typeof uuid === 'string') return { position, uuid };
  }
  return null;
}

export async function DefaultFetch(uuid: string, page: FetchPage = {}, options: FetchOptions = {}): Promise<FetchResult<ContainerChildRow, ContainerPageKey> | undefined> {
  try {
    const limit = page.limit ?? defaultPageSize;
    const dao = new ContainerChildrenDao();
    const campus = options.campus ?? null;
    const after = readPageKey(page.lastKey);
    const ahead = after === null ? await takeFirstPageAhead({ parent: uuid, campus, limit: limit + 1 }, dao) : null;
    const rows = ahead ?? await dao.getChildrenPageAfter(uuid, campus, after, limit + 1);
    if (!rows) throw new Error(`The children of ${uuid} could not be read`);
    return pageOf(rows, limit);
  } catch (error) {
    console.warn('DefaultFetch failed', error);
    return undefined;
  }
}

/**
 * A first page at once, when its rows were read ahead and have arrived: the list then draws
 * them in the same pass as itself. Null when they are not at hand; DefaultFetch reads then.
 */
export function DefaultFetchNow(uuid: string, page: FetchPage = {}, options: FetchOptions = {}): FetchResult<ContainerChildRow, ContainerPageKey> | null {
  if (readPageKey(page.lastKey) !== null) return null;
  const limit = page.limit ?? defaultPageSize;
  const rows = takeFirstPageAheadNow({ parent: uuid, campus: options.campus ?? null, limit: limit + 1 });
  return rows ? pageOf(rows, limit) : null;
}

function pageOf(rows: ContainerChildRow[], limit: number): FetchResult<ContainerChildRow, ContainerPageKey> {
  const data = rows.length > limit ? rows.slice(0, limit) : rows;
  const last = data[data.length - 1];
  // The next page starts strictly after the last row shown, not at the first row cut off.
  const lastPosition = rows.length > limit && last ? { position: last.position, uuid: last.uuid } : null;
  return last ? { data, lastPosition, section: last.uuid } : { data, lastPosition };
}
