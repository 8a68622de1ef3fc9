// Items, and single occurrences of events, that the user marked as favourite.
import { BaseUserData } from '../utils/db/base_user_data';
import type { ExecuteResult } from '../utils/db/drivers/sqlite_driver';
import { rowsOrNothing } from './rows';

export interface FavoriteRecord {
  id: number;
  item_uuid: string;
  item_type: string | null;
  /** The item's legacy numeric id. */
  index_id: number | null;
  passport_uuid: string | null;
  /** The JSON text of the chosen event occurrence (its `date` in unix seconds tells them apart), or null. */
  event_data: string | null;
  created_at: number;
  updated_at: number;
}

export interface NewFavorite {
  item_uuid: string;
  item_type?: string | null;
  index_id?: number | string | null;
  passport_uuid?: string | null;
  event_data?: string | null;
  created_at?: number;
  updated_at?: number;
}

// Marking an item (or one occurrence) that is already marked stores nothing: a second row
// would make the item look like several occurrences, and one without event data could then
// never be unmarked.
const insertOnce = `INSERT INTO favorites (item_uuid, item_type, index_id, created_at, updated_at, passport_uuid, event_data)
  SELECT ?, ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM favorites WHERE item_uuid = ? AND event_data IS ?)`;

export class FavoritesUserData extends BaseUserData {
  readonly tableName = 'favorites';

  async all(): Promise<FavoriteRecord[] | undefined> {
    return rowsOrNothing<FavoriteRecord>(await this.executeSQL('SELECT * FROM favorites'));
  }

  async get(id: number): Promise<FavoriteRecord[] | undefined> {
    return rowsOrNothing<FavoriteRecord>(await this.executeSQL('SELECT * FROM favorites WHERE id = ?', [id]));
  }

  async getByUuid(itemUuid: string): Promise<FavoriteRecord[] | undefined> {
    return rowsOrNothing<FavoriteRecord>(await this.executeSQL('SELECT * FROM favorites WHERE item_uuid = ?', [itemUuid]));
  }

  /** Oldest first. */
  async getByType(itemType: string): Promise<FavoriteRecord[] | undefined> {
    return rowsOrNothing<FavoriteRecord>(await this.executeSQL('SELECT * FROM favorites WHERE item_type = ? ORDER BY created_at ASC, id ASC', [itemType]));
  }

  /** True when stored; an empty list when the item (or that occurrence) was already a favourite. */
  create(favorite: NewFavorite): Promise<ExecuteResult> {
    favorite.created_at = Date.now();
    favorite.updated_at = favorite.created_at;
    const eventData = favorite.event_data ?? null;
    return this.executeSQL(insertOnce, [
      favorite.item_uuid, favorite.item_type, favorite.index_id, favorite.created_at, favorite.updated_at, favorite.passport_uuid, eventData,
      favorite.item_uuid, eventData,
    ]);
  }

  delete(favorite: Pick<FavoriteRecord, 'id'>): Promise<ExecuteResult> {
    return this.executeSQL('DELETE FROM favorites WHERE id = ?', [favorite.id]);
  }

  deleteByItemUuid(itemUuid: string): Promise<ExecuteResult> {
    return this.executeSQL('DELETE FROM favorites WHERE item_uuid = ?', [itemUuid]);
  }

  /** Deletes the rows of the item whose event data is exactly this text; a null one matches nothing. */
  deleteByEventData(favorite: Pick<FavoriteRecord, 'item_uuid' | 'event_data'>): Promise<ExecuteResult> {
    return this.executeSQL('DELETE FROM favorites WHERE item_uuid = ? AND event_data = ?', [favorite.item_uuid, favorite.event_data]);
  }

  update(favorite: NewFavorite & Pick<FavoriteRecord, 'id'>): Promise<ExecuteResult> {
    favorite.updated_at = Date.now();
    return this.executeSQL(
      'UPDATE favorites SET item_uuid = ?, item_type = ?, index_id = ?, passport_uuid = ?, event_data = ?, updated_at = ? WHERE id = ?',
      [favorite.item_uuid, favorite.item_type, favorite.index_id, favorite.passport_uuid, favorite.event_data, favorite.updated_at, favorite.id],
    );
  }
}
