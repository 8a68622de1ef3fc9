/*
 * Pins down how stored setting rows become typed values and when a built-in default answers
 * instead. The first half builds accessors from rows in memory and covers conversion, unreadable
 * values, missing keys and the colour helpers. The second half writes a real SQLite file into the
 * directory of a fresh node shell and reads it through `SettingsDao`, which has to give the same
 * typed values and fall back to the same defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { bindNodeShell } from '../helpers/node_shell';
import { SettingsAccessor, settingsFromRows, type SettingEntry } from '../../app/utils/settings/settings_accessor';
import { DefaultSettings } from '../../app/utils/settings/default_settings';
import { getBackgroundColor, getPrimaryColor, getSeparatorColor } from '../../app/utils/settings/colors';
import { SettingsDao } from '../../app/daos/settings_dao';
import type { NodeShell } from '../../shell/node/create_node_shell';

/**
 * `enabled` is `unknown` because the tests also pass text and null, not just 0 and 1.
 */
const row = (id: string, val_type: string, val: string | null, enabled: unknown = 1): SettingEntry => ({ id, val_type, val, enabled });
const one = (entry: SettingEntry) => settingsFromRows([entry]);

describe('SettingsAccessor', () => {
  it('has the 43 built-in defaults, the server address from the build', () => {
    expect(Object.keys(DefaultSettings)).toHaveLength(43);
    expect(new SettingsAccessor().get('api.url.base')).toBe('http://127.0.0.1:8090');
    expect(new SettingsAccessor().get('aws.cognito.id')).toHaveLength(46);
    expect(new SettingsAccessor().get('aws.app.id')).toMatch(/^[0-9a-f]{32}$/);
  });

  // Numbers keep their leading integer part: "12.7" gives 12, "30px" gives 30, and "0x1F" is read
  // as hexadecimal, 31. Dates become whole seconds since 1970: the .900 is cut off, and
  // 13:30:45+01:00 is the same instant as 12:30:45Z, so both rows expect 1709296245. Among the
  // booleans "t" is true but "y" is not.
  it.each([
    ['number', '12.7', 12], ['number', ' 42', 42], ['number', '-3', -3], ['number', '30px', 30], ['number', '0x1F', 31], ['number', 'abc', Number.NaN],
    ['boolean', 'Yes', true], ['boolean', 'ON', true], ['boolean', 't', true], ['boolean', '1', true], ['boolean', 'y', false], ['boolean', 'no', false], ['boolean', '0', false],
    ['array', '["a",1]', ['a', 1]], ['object', '{"k":{"n":2}}', { k: { n: 2 } }],
    ['date', '2024-03-01T12:30:45.900Z', 1709296245], ['date', '2024-03-01T13:30:45+01:00', 1709296245],
    ['string', 'plain', 'plain'], ['unknown', 'as is', 'as is'],
  ])('converts a %s value %j', (type, val, expected) => {
    expect(one(row('k', type, val)).get('k')).toEqual(expected);
  });

  // The colour row is stored with `enabled` 0 but reports true, which shows that an unreadable row
  // is replaced by its default as a whole, flag included. Without a default the value is undefined
  // and the flag false.
  it.each([
    ['an object without a default', row('app.crowd_codes', 'object', '{bad'), undefined, false],
    ['an array without a default', row('k', 'array', '[1,'), undefined, false],
    ['a colour stored with the type "object"', row('ui.color.primary', 'object', '#ff0000', 0), '#009bdf', true],
    ['an analytics list that is cut off', row('analytics.modules', 'array', '{"modules": ["aws"'), { modules: ['aws'] }, true],
  ])('counts %s that is not JSON as not set, and says so once', (_label, entry, value, enabled) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const settings = one(entry);
      expect(settings.get(entry.id)).toEqual(value);
      expect(settings.getEnabled(entry.id)).toBe(enabled);
      expect(settings.getRaw(entry.id)).not.toBe(entry);
      // the raw entry formatted directly gives nothing instead of throwing
      expect(settings.format(entry)).toBeUndefined();
      // A second accessor over the same row must stay silent, so what has been reported is
      // remembered beyond one accessor. Each table row therefore has an id of its own.
      one(entry).get(entry.id);
      const lines = warn.mock.calls.map((call) => String(call[0])).filter((line) => line.includes(`Setting ${entry.id} cannot be read`));
      expect(lines).toHaveLength(1);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the console muted for
      // later tests.
      warn.mockRestore();
    }
  });

  it('answers empty, null and missing rows from the defaults', () => {
    // Both rows are enabled but have no value. `getEnabled` then answers from the default too,
    // which is off for the background colour, while `get` returns the default value without regard
    // to that flag.
    const settings = settingsFromRows([row('ui.background.color', 'string', '', 1), row('ui.color.primary', 'string', null, 1)]);
    expect(settings.getEnabled('ui.background.color')).toBe(false);
    expect(settings.get('ui.background.color')).toBe('#ffffff');
    expect(settings.get('ui.color.primary')).toBe('#009bdf');
    expect(settings.get('listview.section.size')).toBe(30);
    expect(settings.get('no.such.key')).toBeUndefined();
    expect(settings.getEnabled('no.such.key')).toBe(false);
    expect(settings.getRaw('no.such.key')).toBeUndefined();
    const empty = new SettingsAccessor();
    expect(empty.get('ui.tab.active')).toBe(0);
    expect(empty.get('analytics.modules')).toEqual({ modules: ['aws'] });
    expect((empty.get('analytics.events') as { events: string[] }).events).toHaveLength(18);
    // Date defaults are in seconds, like converted date rows, hence the division of the
    // millisecond value.
    expect(empty.get('ui.events.day.start')).toBe(Date.UTC(2001, 0, 1) / 1000);
  });

  // Rows that are present are still read and converted; the option affects missing keys alone. An
  // unknown `fallbackType` has the same effect as switching the fallback off.
  it('answers nothing for a missing key when the fallback is off', () => {
    const settings = new SettingsAccessor({ a: row('a', 'string', 'x') }, { fallbackEnabled: false });
    expect(settings.get('a')).toBe('x');
    expect(settings.get('ui.color.primary')).toBeUndefined();
    expect(new SettingsAccessor({}, { fallbackType: 'other' }).get('ui.color.primary')).toBeUndefined();
  });

  // The flag goes by JavaScript truthiness, so the text "0" counts as enabled while the number 0
  // does not.
  it.each([
    ['the text "0"', '0', true], ['the number 0', 0, false], ['the number 1', 1, true], ['empty text', '', false], ['null', null, false], ['the text "1"', '1', true],
  ])('counts an enabled of %s as %s', (_label, enabled, expected) => {
    expect(one(row('ui.color.primary', 'string', '#123456', enabled)).getEnabled('ui.color.primary')).toBe(expected);
  });

  it('keeps its operations bound when handed on', () => {
    // Destructuring drops the receiver; unbound methods would lose `this` and with it the rows.
    const { get, getEnabled } = one(row('k', 'number', '7'));
    expect(get('k')).toBe(7);
    expect(getEnabled('k')).toBe(true);
  });

  it('gives the colours', () => {
    const empty = new SettingsAccessor();
    // "white" is the helper's own fallback and not the default "#ffffff": the default's flag is
    // off, so the stored default is passed over.
    expect(getBackgroundColor(empty)).toBe('white');
    expect(getPrimaryColor(empty)).toBe('#009bdf');
    expect(getSeparatorColor(empty)).toBe('#d9d9d9');
    const set = settingsFromRows([
      row('ui.background.color', 'string', '#101010', 1), row('ui.color.primary', 'string', '#202020', 0), row('ui.color.separator', 'string', '#303030', 0),
    ]);
    expect(getBackgroundColor(set, 'black')).toBe('#101010');
    // The row has `enabled` 0, so the fallback argument wins over "#202020". The separator below
    // has the same flag but still gives its stored colour, as that helper does not consult it.
    expect(getPrimaryColor(set, '#fff')).toBe('#fff');
    expect(getSeparatorColor(set)).toBe('#303030');
  });
});

describe('SettingsDao on a real content database', () => {
  let shell: NodeShell;

  beforeEach(() => {
    // Each test gets a new shell and writes its own file there, so the table dropped in the last
    // test is not missed by others.
    shell = bindNodeShell();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const db = new Database(join(shell.databaseDirectory, 'platform.sqlite'));
    // The `note` column is extra: `getRaw` leaves it out, while `init` passes it on.
    db.exec('CREATE TABLE settings (id TEXT PRIMARY KEY, val TEXT, val_type TEXT, enabled INTEGER, note TEXT)');
    const insert = db.prepare('INSERT INTO settings VALUES (?, ?, ?, ?, ?)');
    insert.run('app.db_version.packaged', '7', 'string', 1, 'kept');
    insert.run('listview.section.size', '25', 'number', 1, null);
    // Empty and switched off, so both the value and the flag read back later must come from the
    // default.
    insert.run('ui.color.primary', '', 'string', 0, null);
    db.close();
  });

  afterEach(async () => {
    await new SettingsDao().close();
    vi.restoreAllMocks();
  });

  it('reads single settings typed, with the defaults behind them', async () => {
    const dao = new SettingsDao();
    expect(await dao.get('app.db_version.packaged')).toBe('7');
    expect(await dao.get('listview.section.size')).toBe(25);
    expect(await dao.get('ui.color.primary')).toBe('#009bdf');
    expect(await dao.getEnabled('ui.color.primary')).toBe(true);
    expect(await dao.getRaw('app.db_version.packaged')).toEqual({ id: 'app.db_version.packaged', val: '7', val_type: 'string', enabled: 1 });
    // No row and no default exist for this key.
    expect(await dao.get('app.application.uuid')).toBeUndefined();
  });

  it('hands every row with every column to init', async () => {
    const rows: unknown[] = [];
    const done = vi.fn();
    await new SettingsDao().init((found) => rows.push(...(found ?? [])), done, () => undefined);
    expect(rows).toHaveLength(3);
    expect(rows[0]).toMatchObject({ id: 'app.db_version.packaged', note: 'kept' });
    expect(done).toHaveBeenCalledOnce();
  });

  it('falls back to the defaults when the table is missing, and init reports a throwing callback', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const dao = new SettingsDao();
    // Dropped through the DAO itself, so the later reads run into a missing table. The size then
    // comes back as the default 30 and not as the 25 stored before.
    await dao.executeSQL('DROP TABLE settings');
    expect(await dao.get('listview.section.size')).toBe(30);
    const onError = vi.fn();
    // The rows callback runs even though the table is gone; the error it throws is what must reach
    // `onError`.
    await dao.init(() => {
      throw new Error('bad rows');
    }, () => undefined, onError);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'bad rows' }));
  });
});
