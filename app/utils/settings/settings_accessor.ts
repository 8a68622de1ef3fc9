// The typed settings reader screens receive: rows of the content database's settings
// table by id; a missing or empty row answers with its built-in default.

export type SettingValueType = 'string' | 'number' | 'boolean' | 'date' | 'array' | 'object';

export interface SettingEntry {
  id: string;
  /** One of SettingValueType when the row is well formed. */
  val_type: string;
  enabled: unknown;
  val: string | null;
}

export type SettingRows = Record<string, SettingEntry>;

export class SettingsAccessor {
  readonly rows: Readonly<SettingRows>;

  constructor(rows: SettingRows = {}) {
    this.rows = rows;
  }

  get size(): number {
    return Object.keys(this.rows).length;
  }
}

export function emptySettings(): SettingsAccessor {
  return new SettingsAccessor();
}
