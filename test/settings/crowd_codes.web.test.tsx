/*
 * Checks that `app.crowd_codes` is understood alike by `readCrowdCodes`, by the campus page and by
 * the modal frame around it. One table of stored values and expected readings drives both
 * parametrised tests: the first asks the reader directly, the second renders page and frame with
 * the same accessor and looks at what each shows. A disagreement would leave a code entry field
 * under a list's toolbar, or the reverse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { bindNodeShell } from '../helpers/node_shell';
import { makeStore } from '../helpers/app_fixture';
import { SettingsAccessor, type SettingEntry } from '../../app/utils/settings/settings_accessor';
import { readCrowdCodes } from '../../app/utils/settings/crowd_codes';
import { CampusScreenView } from '../../app/containers/campus_screen';
import { Modal } from '../../app/containers/modal';
import { sampleOrganisation } from '../../tools/sample_content/source.mjs';

type Entry = Omit<SettingEntry, 'id'>;
/**
 * Null gives an accessor without any row, so the reading rests on whatever stands behind a missing
 * setting.
 */
const accessor = (entry: Entry | null) => new SettingsAccessor(entry ? { 'app.crowd_codes': { id: 'app.crowd_codes', ...entry } } : {});

/**
 * Runs while `cases` is being built, so a sample without this row stops the whole file at load
 * instead of failing one case. The id is taken off because `accessor` puts it back.
 */
const sampleEntry = (variant?: 'codes'): Entry => {
  const rows = (sampleOrganisation({ server: 'http://127.0.0.1:1', ...(variant ? { variant } : {}) }) as { settings: SettingEntry[] }).settings;
  const row = rows.find((entry) => entry.id === 'app.crowd_codes');
  if (!row) throw new Error('the sample has no app.crowd_codes');
  const { id: _id, ...rest } = row;
  return rest;
};

/**
 * Only the value and its type decide: a boolean "true" with `enabled` 0 still reads as on. Rows of
 * type "object" read as off, whether or not their text parses.
 */
const cases: [string, Entry | null, boolean][] = [
  ['the sample\'s value', sampleEntry(), false],
  ['the value of the sample with codes', sampleEntry('codes'), true],
  ['a boolean "true"', { val: 'true', val_type: 'boolean', enabled: 1 }, true],
  ['a boolean "1"', { val: '1', val_type: 'boolean', enabled: 1 }, true],
  ['a boolean "false"', { val: 'false', val_type: 'boolean', enabled: 1 }, false],
  ['a boolean that is switched off', { val: 'true', val_type: 'boolean', enabled: 0 }, true],
  ['no row', null, false],
  ['an empty boolean', { val: '', val_type: 'boolean', enabled: 1 }, false],
  ['a record instead of a boolean', { val: '{"codes":[]}', val_type: 'object', enabled: 1 }, false],
  ['a record that is not JSON', { val: '{codes', val_type: 'object', enabled: 1 }, false],
];

beforeEach(() => {
  bindNodeShell();
  // Some cases hold values that cannot be read, so warnings are muted here; `restoreAllMocks`
  // brings them back after each test.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the crowd-codes setting', () => {
  it('is a boolean in the sample', () => {
    expect(sampleEntry()).toMatchObject({ val: 'false', val_type: 'boolean' });
    expect(sampleEntry('codes')).toMatchObject({ val: 'true', val_type: 'boolean' });
  });

  it.each(cases)('reads %s as %s', (_label, entry, on) => {
    expect(readCrowdCodes(accessor(entry))).toBe(on);
  });

  it.each(cases)('with %s, the campus page and its frame agree', async (_label, entry, on) => {
    const settings = accessor(entry);
    const store = makeStore();
    // One campus without a code and one with: list mode must show `c-north` and leave out
    // `c-south`, so the rows tell the two modes apart.
    const rows = [
      { uuid: 'c-north', name: 'North', code: '', position: 1, selected: false },
      { uuid: 'c-south', name: 'South', code: 'SOUTH1', position: 2, selected: false },
    ];
    const fetcher = () => Promise.resolve({ data: rows, lastPosition: null, section: 'campus' });
    const route = { type: 'select_campus' };
    // Frame and page are rendered separately into one document, which is why every query below is
    // scoped to its own container.
    const frame = render(
      <Provider store={store}>
        <Modal route={route} open={() => undefined} position={1} settings={settings} navigator={[{ type: 'navigation' }, route]} dispatch={store.dispatch} />
      </Provider>,
    );
    const page = render(
      <Provider store={store}>
        <CampusScreenView settings={settings} dispatch={store.dispatch} modal campus={null} resets={0} fetcher={fetcher} />
      </Provider>,
    );
    // code mode: the entry field; list mode: the campuses without a code
    if (on) expect(within(page.container).getByPlaceholderText('Please enter your code...')).toBeTruthy();
    else await waitFor(() => expect(within(page.container).getAllByTestId(/^row\.c-/).map((row) => row.dataset.testid)).toEqual(['row.c-north']));
    // The toolbar has to be there first; otherwise a missing back button could simply mean that
    // the frame drew nothing.
    expect(within(frame.container).getByTestId('modal.toolbar')).toBeTruthy();
    // The back button is absent exactly when code mode is on.
    expect(within(frame.container).queryByTestId('modal.toolbar.navigation.back') === null).toBe(on);
  });
});
