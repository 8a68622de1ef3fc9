// Every item under the container in which the "all" entry stands: each level's items
// before those of its sub-containers, each item once.
import { ContainerChildrenDao, type ContainerChildRow } from '../../../daos';
import type { FetchOptions, FetchPage, FetchResult } from './types';

type Reader = (node: string) => Promise<ContainerChildRow[]>;

/**
 * Reads of the siblings start together; the walk itself goes in child order, so the result
 * never depends on which read ends first. A container met a second time (a shared one, or
 * one that contains its own ancestor) is not walked again, so a cyclic tree ends.
 */
async function walk(node: string, read: Reader, visited: Set<string>): Promise<ContainerChildRow[]> {
  if (visited.has(node)) return [];
  visited.add(node);
  const children = await read(node);
  const items = children.filter((row) => row.type === 'item');
  const containers = children.filter((row) => row.type !== 'item' && !visited.has(row.uuid)).map((row) => row.uuid);
  for (const child of containers) void read(child);
  const rows = [...items];
  for (const child of containers) rows.push(...(await walk(child, read, visited)));
  return rows;
}

export async function AllFetch(uuid: string, _page?: FetchPage | null, options: FetchOptions = {}): Promise<FetchResult<ContainerChildRow, null> | undefined> {
  try {
    const dao = new ContainerChildrenDao();
    const links = await dao.getParent(uuid);
    if (!links) throw new Error(`The parent of ${uuid} could not be read`);
    const parent = links[0]?.parent;
    if (parent === undefined) return { data: [], lastPosition: null };
    const reads = new Map<string, Promise<ContainerChildRow[]>>();
    const read: Reader = (node) => {
      let pending = reads.get(node);
      if (!pending) {
        // A subtree that cannot be read contributes no rows.
        pending = dao.getChildren(node, options.campus ?? null).then((rows) => rows ?? [], () => []);
        reads.set(node, pending);
      }
      return pending;
    };
    const rows = await walk(parent, read, new Set());
    const seen = new Set<string>();
    const data = rows.filter((row) => !seen.has(row.uuid) && !!seen.add(row.uuid));
    return { data, lastPosition: null };
  } catch (error) {
    console.warn('AllFetch failed', error);
    return undefined;
  }
}
