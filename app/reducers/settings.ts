/*
 * Turns loaded setting rows into a reader and keeps the reader it replaced. Rows are indexed by id
 * and compared with those in use; when they differ, a new accessor is made and the old one moves
 * to previous.
 */
import { Actions } from '../constants';
import type { AnyAction } from './types';
import { emptySettings, SettingsAccessor, type SettingEntry, type SettingRows } from '../utils/settings/settings_accessor';

export interface SettingsState {
  current: SettingsAccessor;
  previous: SettingsAccessor;
}

export function initialSettingsState(): SettingsState {
  return { current: emptySettings(), previous: emptySettings() };
}

/** Rows by id; of two rows with one id the later wins. */
export function indexSettingRows(rows: unknown): SettingRows {
  // Takes an array or an object whose values are the rows; anything else, null included, gives an
  // empty index.
  const list: unknown[] = Array.isArray(rows) ? rows : rows && typeof rows === 'object' ? Object.values(rows) : [];
  const index: SettingRows = {};
  for (const row of list) {
    if (row && typeof row === 'object' && typeof (row as SettingEntry).id === 'string') index[(row as SettingEntry).id] = row as SettingEntry;
  }
  return index;
}

function sameRows(a: Readonly<SettingRows>, b: SettingRows): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  // With equal key counts, finding each key of a in b is enough to prove that both hold the same
  // ids.
  return keys.every((key) => {
    const left = a[key] as unknown as Record<string, unknown>;
    const right = b[key] as unknown as Record<string, unknown> | undefined;
    if (!right) return false;
    const fields = Object.keys(left);
    // Fields are compared by identity, so a row holding a freshly parsed nested object counts as
    // changed even when its content is equal.
    return fields.length === Object.keys(right).length && fields.every((field) => left[field] === right[field]);
  });
}

export function settingsReducer(state: SettingsState = initialSettingsState(), action: AnyAction): SettingsState {
  if (action.type !== Actions.SETTINGS_INIT) return state;
  const index = indexSettingRows(action.settings);
  // A reload with the same rows keeps the reader, so nothing bound to it redraws.
  if (state.current.size > 0 && sameRows(state.current.rows, index)) return state;
  // While the current size is 0 this is reached even for an empty load, without comparing rows.
  return { current: new SettingsAccessor(index), previous: state.current };
}
