// The typed settings reader screens receive: rows of the content database's settings
// table by id; a missing or empty row answers with its built-in default. Screens read
// settings while they draw, so a value that cannot be read as its type counts as not set
// instead of throwing: one bad row in a content update must not blank every page.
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

const jsonTypes = new Set(['array', 'object']);

/** The parsed JSON of an "array" or "object" value, or the reason it cannot be read. */
function parseJsonValue(value: unknown): { parsed: unknown[] | Record<string, unknown> } | { problem: string } {
  try {
    return { parsed: JSON.parse(String(value)) as unknown[] | Record<string, unknown> };
  } catch (error) {
    return { problem: error instanceof Error ? error.message : String(error) };
  }
}

// Each bad value is reported once per run, however often screens read it.
const reported = new Set<string>();

function reportUnreadable(id: string, type: string, value: unknown, problem: string): void {
  const key = `${id}\u0000${type}\u0000${String(value)}`;
  if (reported.has(key)) return;
  reported.add(key);
  console.warn(`Setting ${id} cannot be read as ${type} (${problem}); it counts as not set`);
}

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
    if (own && typeof value === 'string' && value !== '' && this.readable(key, own, value)) return own;
    if (this.fallbackEnabled && this.fallbackType === 'settings') {
      return Object.prototype.hasOwnProperty.call(DefaultSettings, key) ? DefaultSettings[key] : undefined;
    }
    return undefined;
  };

  private readable(key: string, entry: SettingEntry, value: string): boolean {
    if (!jsonTypes.has(entry.val_type)) return true;
    const read = parseJsonValue(value);
    if ('parsed' in read) return true;
    reportUnreadable(key, entry.val_type, value, read.problem);
    return false;
  }

  getRaw = (key: string): SettingEntry | undefined => this.getObject(key);

  getAllRaw = (): Readonly<SettingRows> => this.rows;

  get = (key: string): SettingValue => this.format(this.getObject(key));

  getEnabled = (key: string): boolean => {
    const found = this.getObject(key);
    return found ? isOn(found.enabled) : false;
  };

  /** An "array" or "object" value that is not JSON gives nothing. */
  format = (entry: SettingEntry | undefined): SettingValue => {
    if (!entry) return undefined;
    const value = (entry as unknown as Record<string, unknown>)[this.valueField] as string | number | null;
    switch (entry.val_type) {
      case 'number':
        return typeof value === 'number' ? value : readInteger(String(value ?? ''));
      case 'array':
      case 'object': {
        const read = parseJsonValue(value);
        if ('parsed' in read) return read.parsed;
        reportUnreadable(entry.id, entry.val_type, value, read.problem);
        return undefined;
      }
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
