// A container's items interleaved with the children of its chosen sub-containers.
import { ContainerChildrenDao, type ContainerChildRow } from '../../../daos';
import type { FetchOptions, FetchPage, FetchResult } from './types';

/**
 * The children are read once and split into items and sub-containers, then the chosen
 * sub-containers are read in parallel. Everything comes back as one page, and `replace` is set on
 * it.
 */
export async function FilteredDefaultFetch(uuid: string, _page: FetchPage = {}, options: FetchOptions = {}): Promise<FetchResult<ContainerChildRow, null> | undefined> {
  try {
    const dao = new ContainerChildrenDao();
    const children = await dao.getChildren(uuid, options.campus ?? null);
    if (!children) throw new Error(`The children of ${uuid} could not be read`);
    const items = children.filter((row) => row.type === 'item');
    const containers = children.filter((row) => row.type !== 'item').map((row) => row.uuid);
    const wanted = options.filteredContainerUUIDs;
    // A null or empty choice means all sub-containers. Chosen uuids that are not children here are
    // ignored, and the order stays that of the children, not of the choice.
    const chosen = wanted && wanted.length > 0 ? containers.filter((child) => wanted.includes(child)) : containers;
    // A sub-container whose read gives null counts as empty, while a rejected read fails the whole
    // fetch.
    const lists = [items, ...(await Promise.all(chosen.map(async (child) => (await dao.getChildren(child)) ?? [])))];
    const data: ContainerChildRow[] = [];
    const longest = Math.max(0, ...lists.map((list) => list.length));
    // Takes one row from each list per round, skipping lists that have run out: items a, b, c with
    // sub-containers [x] and [p, q] give a, x, p, b, q, c.
    for (let index = 0; index < longest; index += 1) {
      for (const list of lists) {
        const row = list[index];
        if (row) data.push(row);
      }
    }
    return { data, lastPosition: null, section: 'filter', replace: true };
  } catch (error) {
    console.warn('FilteredDefaultFetch failed', error);
    return undefined;
  }
}
