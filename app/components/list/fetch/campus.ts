// Every campus, the chosen one marked.
import { CampusDao, type CampusRow } from '../../../daos';
import type { FetchOptions, FetchPage, FetchResult } from './types';

/**
 * A failed read rejects here instead of being logged and turned into undefined, so the caller has
 * to handle it.
 */
export async function CampusFetch(_uuid?: string, _page?: FetchPage, options: FetchOptions = {}): Promise<FetchResult<CampusRow & { selected: boolean }, null>> {
  const rows = await new CampusDao().getAll();
  if (!rows) throw new Error('The campuses could not be read');
  // Without a campus option, or with an empty one, no row is marked.
  const data = rows.map((row) => ({ ...row, selected: !!options.campus && row.uuid === options.campus }));
  return { data, lastPosition: null, section: 'campus' };
}
