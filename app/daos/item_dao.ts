/*
 * Fetches one item by uuid as an array of at most one row, undefined when the read fails.
 */
import { BaseDao } from '../utils/db/base_dao';
import type { ItemRow } from './content_rows';
import { rowsOrNothing } from './query_rows';

export class ItemDao extends BaseDao {
  async getItem(uuid: string): Promise<ItemRow[] | undefined> {
    return rowsOrNothing<ItemRow>(await this.executeSQL('SELECT * FROM items WHERE uuid = ? LIMIT 1', [uuid]));
  }
}
