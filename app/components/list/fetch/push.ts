// The push categories a user can choose from.
import { PushCategoryDao, type PushCategoryRow } from '../../../daos';
import type { FetchResult } from './types';

/**
 * All categories come in a single page. A failed read is logged and gives undefined, which a
 * caller can tell apart from an empty list.
 */
export async function PushFetch(): Promise<FetchResult<PushCategoryRow, null> | undefined> {
  try {
    const rows = await new PushCategoryDao().getPushCategories();
    if (!rows) throw new Error('The push categories could not be read');
    return { data: rows, lastPosition: null };
  } catch (error) {
    console.warn('PushFetch failed', error);
    return undefined;
  }
}
