// The user's answers to the blanks of a fill-in-the-blank text, one row per blank.
import { BaseUserData } from '../utils/db/base_user_data';
import type { ExecuteResult } from '../utils/db/drivers/sqlite_driver';
import { rowsOrNothing } from './rows';

export interface GapfillEntry {
  id: number;
  item_uuid: string;
  /** The id of one blank in the item's text. */
  key: string;
  value: string | null;
  /** Epoch milliseconds, written as decimal text (the column reads them back as numbers). */
  created_at: string | number;
  updated_at: string | number;
}

export interface NewGapfillEntry {
  item_uuid: string;
  key: string;
  value: string;
  created_at?: string;
  updated_at?: string;
}

export class GapfillItemsUserData extends BaseUserData {
  readonly tableName = 'gapfill_item';

  async getAllByItemUuid(itemUuid: string): Promise<GapfillEntry[] | undefined> {
    return rowsOrNothing<GapfillEntry>(await this.executeSQL('SELECT * FROM gapfill_item WHERE item_uuid = ? ORDER BY updated_at ASC, id ASC', [itemUuid]));
  }

  /** Least recently changed first: the fill-in view updates the first row. */
  async getAllByKeyAndItemUuid(key: string, itemUuid: string): Promise<GapfillEntry[] | undefined> {
    return rowsOrNothing<GapfillEntry>(await this.executeSQL('SELECT * FROM gapfill_item WHERE key = ? AND item_uuid = ? ORDER BY updated_at ASC, id ASC', [key, itemUuid]));
  }

  create(entry: NewGapfillEntry): Promise<ExecuteResult> {
    entry.created_at = String(Date.now());
    entry.updated_at = entry.created_at;
    return this.executeSQL(
      'INSERT INTO gapfill_item (key, value, item_uuid, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      [entry.key, entry.value, entry.item_uuid, entry.created_at, entry.updated_at],
    );
  }

  update(entry: { id: number; value: string; updated_at?: string }): Promise<ExecuteResult> {
    entry.updated_at = String(Date.now());
    return this.executeSQL('UPDATE gapfill_item SET value = ?, updated_at = ? WHERE id = ?', [entry.value, entry.updated_at, entry.id]);
  }
}
