// Single settings read straight from the content database, answered like an accessor
// built over that one row (so the defaults answer for a missing or empty row).
import { BaseDao } from '../utils/db/base_dao';
import { settingsFromRows, type SettingEntry, type SettingValue } from '../utils/settings/settings_accessor';

export class SettingsDao extends BaseDao {
  async getAll(): Promise<SettingEntry[] | undefined> {
    const rows = await this.executeSQL('SELECT * FROM settings');
    return Array.isArray(rows) ? (rows as unknown as SettingEntry[]) : undefined;
  }

  private async accessorFor(id: string) {
    const rows = await this.executeSQL('SELECT id, val, val_type, enabled FROM settings WHERE id = ? LIMIT 1', [id]);
    return settingsFromRows(Array.isArray(rows) ? (rows as unknown as SettingEntry[]) : []);
  }

  async get(id: string): Promise<SettingValue> {
    return (await this.accessorFor(id)).get(id);
  }

  async getRaw(id: string): Promise<SettingEntry | undefined> {
    return (await this.accessorFor(id)).getRaw(id);
  }

  async getEnabled(id: string): Promise<boolean> {
    return (await this.accessorFor(id)).getEnabled(id);
  }

  /** Hands all rows to onRows, then calls onDone; a failure anywhere goes to onError instead. */
  async init(onRows: (rows: SettingEntry[] | undefined) => void, onDone: () => void, onError: (error: unknown) => void): Promise<void> {
    try {
      const rows = await this.getAll();
      onRows(rows);
      onDone();
    } catch (error) {
      onError(error);
    }
  }
}
