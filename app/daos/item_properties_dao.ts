// An item's properties for its page: the property list and the action bar. An event
// shown for one occurrence keeps only the timeframe of that occurrence.
import { BaseDao } from '../utils/db/base_dao';
import type { ItemPropertyRow } from './content_rows';
import { rowsOrNothing } from './query_rows';

const actionBarSize = 3;

/** Whole epoch seconds of a date-time text; NaN when it names no time. */
function epochSeconds(text: unknown): number {
  return typeof text === 'string' ? Math.floor(Date.parse(text) / 1000) : Number.NaN;
}

/** Whether a timeframe row is the occurrence at eventTime; a bos that is not JSON throws. */
function isOccurrence(row: ItemPropertyRow, eventTime: number): boolean {
  if (typeof row.bos !== 'string') return false;
  const bos: unknown = JSON.parse(row.bos);
  if (!bos || typeof bos !== 'object') return false;
  return epochSeconds((bos as { start_time?: unknown }).start_time) === eventTime;
}

function keeps(row: ItemPropertyRow, eventTime: number | null | undefined, forActionBar: boolean): boolean {
  if (eventTime && row.type === 'timeframe') return isOccurrence(row, eventTime);
  if (forActionBar) return Number(row.action_bar) >= 1;
  return row.type !== 'passport';
}

export class ItemPropertiesDao extends BaseDao {
  async getProperties(item: string, eventTime?: number | null): Promise<ItemPropertyRow[]> {
    const rows = rowsOrNothing<ItemPropertyRow>(await this.executeSQL('SELECT * FROM item_properties WHERE item = ? ORDER BY position ASC', [item]));
    if (!rows) throw new Error(`The properties of item ${item} could not be read`);
    return rows.filter((row) => keeps(row, eventTime, false));
  }

  async getFirstPropertyByType(item: string, type: string): Promise<ItemPropertyRow[] | undefined> {
    return rowsOrNothing<ItemPropertyRow>(await this.executeSQL(
      'SELECT * FROM item_properties WHERE item = ? AND type = ? ORDER BY position ASC LIMIT 1', [item, type],
    ));
  }

  /** At most three entries, the item's passport property first and only once. */
  async getActionBarProperties(item: string, eventTime?: number | null): Promise<ItemPropertyRow[]> {
    const limit = eventTime ? '' : `LIMIT ${actionBarSize}`;
    const rows = rowsOrNothing<ItemPropertyRow>(await this.executeSQL(
      `SELECT * FROM item_properties WHERE item = ? AND action_bar <> 0 ORDER BY action_bar ASC ${limit}`, [item],
    ));
    if (!rows) throw new Error(`The action bar of item ${item} could not be read`);
    const bar = rows.filter((row) => keeps(row, eventTime, true));
    const passport = (await this.getFirstPropertyByType(item, 'passport'))?.[0];
    const entries = passport ? [passport, ...bar.filter((row) => row.uuid !== passport.uuid)] : bar;
    return entries.slice(0, actionBarSize);
  }
}
