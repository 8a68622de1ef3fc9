/*
 * Reads the favorite item types in position order, as whole rows or as bare type strings.
 */
import { BaseDao } from '../utils/db/base_dao';
import type { FavoriteItemTypeRow } from './content_rows';
import { rowsOrNothing } from './query_rows';

export class FavoriteItemTypeDao extends BaseDao {
  async getFavoriteTypes(): Promise<FavoriteItemTypeRow[] | undefined> {
    return rowsOrNothing<FavoriteItemTypeRow>(await this.executeSQL('SELECT * FROM favorite_item_type ORDER BY position ASC'));
  }

  async getFavoriteTypeStrings(): Promise<string[]> {
    const rows = rowsOrNothing<{ item_type: string }>(await this.executeSQL('SELECT item_type FROM favorite_item_type ORDER BY position ASC'));
    // A failed read becomes an empty list here, whereas getFavoriteTypes passes undefined on.
    return (rows ?? []).map((row) => row.item_type);
  }
}
