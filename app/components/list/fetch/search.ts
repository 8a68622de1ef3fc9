// The searchable entries under a container whose name (and, when asked, whose text) holds the search text.
import { SearchItemsDao, type SearchResultRow } from '../../../daos';
import type { FetchOptions, FetchPage, FetchResult } from './types';

export async function SearchFetch(uuid: string, _page?: FetchPage | null, options: FetchOptions = {}): Promise<FetchResult<SearchResultRow, null> | undefined> {
  try {
    const rows = await new SearchItemsDao().search(uuid, options.campus ?? null, options.searchData ?? '', !!options.bosSearch);
    if (!rows) throw new Error(`The search under ${uuid} could not be read`);
    return { data: rows, lastPosition: null };
  } catch (error) {
    console.warn('SearchFetch failed', error);
    return undefined;
  }
}
