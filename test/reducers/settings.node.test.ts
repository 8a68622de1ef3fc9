/*
 * Checks that settings rows, given as a list or as an object, become a reader in current, and that
 * the reader it replaces moves to previous.
 */
import { describe, expect, it } from 'vitest';
import { settingsReducer, initialSettingsState } from '../../app/reducers/settings';
import { init } from '../../app/actions/settings_actions';

const row = (id: string, val: string) => ({ id, val, val_type: 'string', enabled: 1 });

describe('settings reducer', () => {
  it('builds a reader over the rows by id, the later of two rows winning', () => {
    const first = initialSettingsState();
    const state = settingsReducer(first, init([row('ui.window.title', 'A'), row('ui.window.title', 'B')]));
    expect(state.current.get('ui.window.title')).toBe('B');
    expect(state.previous).toBe(first.current);
  });

  it('keeps the slice when the rows are the same, and moves current to previous when they differ', () => {
    const loaded = settingsReducer(undefined, init({ a: row('a', '1') }));
    // One load passes an object and the other a list. Equal rows have to give back the same slice,
    // or previous would be overwritten without a real change.
    expect(settingsReducer(loaded, init([row('a', '1')]))).toBe(loaded);
    const changed = settingsReducer(loaded, init([row('a', '2')]));
    expect(changed.previous).toBe(loaded.current);
    expect(changed.current.get('a')).toBe('2');
  });

  it('answers with the built-in defaults for no rows', () => {
    const state = settingsReducer(undefined, init());
    expect(state.current.size).toBe(0);
    expect(state.current.get('ui.titlebar.color')).toBe('#009bdf');
  });
});
