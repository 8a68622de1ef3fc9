// The typed settings reader screens receive: rows of the content database's settings
// table by id; a missing or empty row answers with its built-in default.
import { DefaultSettings } from './default_settings';

export type SettingValueType = 'string' | 'number' | 'boolean' | 'date' | 'array' | 'object';

export interface SettingEntry {
  id: string;
  /** One of SettingValueType when the row is well formed. */
  val_type: string;
  enabled: unknown;
  /** Text in stored rows; one default holds a number. */
  val: string | number | null;
}

export type SettingRows = Record<string, SettingEntry>;

export interface SettingsAccessorOptions {
  valueField?: string;
  fallbackEnabled?: boolean;
  fallbackType?: string;
}

/** A setting's value as its type makes it: NaN for a number without digits, undefined for nothing. */
export type SettingValue = string | number | boolean | unknown[] | Record<string, unknown> | null | undefined;

// Leading blanks, a sign, then decimal digits (or hexadecimal after 0x), as integer parsing reads them.
export function readInteger(text: string): number {
  const match = /^\s*([+-]?)(0[xX][0-9a-fA-F]+|\d+)/.exec(text);
  if (!match) return Number.NaN;
  const sign = match[1] === '-' ? -1 : 1;
  const digits = match[2];
  return sign * (/^0[xX]/.test(digits) ? Number.parseInt(digits.slice(2), 16) : Number.parseInt(digits, 10));
}

const truthy = new Set(['true', 't', '1', 'on', 'yes']);

/** A stored `enabled` column: 0, empty text and null are off; the text "0" is on. */
export function isOn(value: unknown): boolean {
  return Boolean(value);
}

export class SettingsAccessor {
  readonly rows: Readonly<SettingRows>;
  readonly valueField: string;
  readonly fallbackEnabled: boolean;
  readonly fallbackType: string;
  readonly name: string;

  constructor(rows: SettingRows = {}, options: SettingsAccessorOptions = {}) {
    this.rows = Object.freeze({ ...rows });
    this.valueField = options.valueField ?? 'val';
    this.fallbackEnabled = options.fallbackEnabled ?? true;
    this.fallbackType = options.fallbackType ?? 'settings';
    this.name = this.fallbackType;
  }

  get size(): number {
    return Object.keys(this.rows).length;
  }

  getObject = (key: string): SettingEntry | undefined => {
    const own = Object.prototype.hasOwnProperty.call(this.rows, key) ? this.rows[key] : undefined;
    const value = own ? (own as unknown as Record<string, unknown>)[this.valueField] : undefined;
    if (own && typeof value === 'string' && value !== '') return own;
    if (this.fallbackEnabled && this.fallbackType === 'settings') {
      return Object.prototype.hasOwnProperty.call(DefaultSettings, key) ? DefaultSettings[key] : undefined;
    }
    return undefined;
  };

  getRaw = (key: string): SettingEntry | undefined => this.getObject(key);

  getAllRaw = (): Readonly<SettingRows> => this.rows;

  get = (key: string): SettingValue => this.format(this.getObject(key));

  getEnabled = (key: string): boolean => {
    const found = this.getObject(key);
    return found ? isOn(found.enabled) : false;
  };

  /** Throws the parse error for an "array" or "object" value that is not JSON. */
  format = (entry: SettingEntry | undefined): SettingValue => {
    if (!entry) return undefined;
    const value = (entry as unknown as Record<string, unknown>)[this.valueField] as string | number | null;
    switch (entry.val_type) {
      case 'number':
        return typeof value === 'number' ? value : readInteger(String(value ?? ''));
      case 'array':
      case 'object':
        return JSON.parse(String(value)) as unknown[] | Record<string, unknown>;
      case 'boolean':
        return truthy.has(String(value ?? '').toLowerCase());
      case 'date': {
        // Whole seconds since the epoch; the events screen reads them back as an instant.
        const time = Date.parse(String(value ?? ''));
        return Number.isNaN(time) ? Number.NaN : Math.floor(time / 1000);
      }
      default:
        return value;
    }
  };
}

export function emptySettings(): SettingsAccessor {
  return new SettingsAccessor();
}

/** An accessor over rows keyed by id, as the content database's settings table gives them. */
export function settingsFromRows(rows: readonly SettingEntry[], options?: SettingsAccessorOptions): SettingsAccessor {
  return new SettingsAccessor(Object.fromEntries(rows.map((row) => [row.id, row])), options);
}
