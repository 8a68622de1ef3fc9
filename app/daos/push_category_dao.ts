/*
 * Reads the push categories in ascending position; a failed statement gives undefined, a table
 * without rows an empty array.
 */
import { BaseDao } from '../utils/db/base_dao';
import type { PushCategoryRow } from './content_rows';
import { rowsOrNothing } from './query_rows';

export class PushCategoryDao extends BaseDao {
  async getPushCategories(): Promise<PushCategoryRow[] | undefined> {
    return rowsOrNothing<PushCategoryRow>(await this.executeSQL('SELECT * FROM push_category ORDER BY position ASC'));
  }
}
