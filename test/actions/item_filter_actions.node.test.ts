/*
 * Exercises the item and filter actions on real stores, over content tables built for each test
 * and a key-value store bound with the shell. Item tests read the assembled entry from the `items`
 * slice. Filter tests follow two copies of the selection: the slice, which changes at once, and
 * the JSON object under `FILTERS`, which is written later and has to be waited for. The two copies
 * differ on purpose in places, for instance after a group is cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemActions, FilterActions } from '../../app/actions';
import { storedFiltersSettled } from '../../app/actions/filter_storage';
import { Analytics, KeyValueStore } from '../../app/native/modules';
import { resetAnalyticsForTests } from '../../app/native/modules/analytics';
import { configureStore } from '../../app/store/configure_store';
import { closeContent, containerRow, itemRow, propertyRow, useContent, type Tables } from '../helpers/content_fixture';
import { bindNodeShell, setNativeModule } from '../helpers/node_shell';
import type { AnalyticsEvent } from '../../app/native/contracts';

/**
 * Start and end are the same moment, and the result is a JSON string because `bos` holds its data
 * as text.
 */
const occurrence = (iso: string) => JSON.stringify({ title: 'When', start_time: iso, end_time: iso });
/**
 * In seconds, hence the division: 5 January 2026, 18:00 UTC, is 1767636000. `Date.UTC` counts
 * months from 0. It has to match the start of `when-1` exactly in time for that occurrence to be
 * chosen.
 */
const firstEvening = Date.UTC(2026, 0, 5, 18) / 1000;

/**
 * A function, so each test builds its own rows. `stamp` has no `action_bar` and yet is expected on
 * the bar, because it is a passport; `call` has one and is expected both on the bar and among the
 * properties.
 */
const content = (): Tables => ({
  items: [itemRow('page', { name: 'About', type: 'item' }), itemRow('event', { name: 'Evening', type: 'event' })],
  item_properties: [
    propertyRow('motto', 'page', 'text', 0, { bos: '{"data":"Everyone welcome."}' }),
    propertyRow('call', 'page', 'phone', 1, { action_bar: 1 }),
    propertyRow('stamp', 'page', 'passport', 2, { bos: '{}' }),
    propertyRow('when-1', 'event', 'timeframe', 0, { bos: occurrence('2026-01-05T18:00:00.000Z'), action_bar: 1 }),
    propertyRow('when-2', 'event', 'timeframe', 1, { bos: occurrence('2026-01-12T18:00:00.000Z'), action_bar: 2 }),
    propertyRow('hall', 'event', 'text', 2, { bos: '{"data":"Main hall"}' }),
  ],
  containers: [containerRow('kids', { name: 'Kids', type: 'filter' }), containerRow('adults', { name: 'Adults', type: 'filter' })],
});

const uuids = (rows: unknown) => (rows as { uuid: string }[]).map((row) => row.uuid);

afterEach(closeContent);

describe('ItemActions.fetchItemIfNeeded', () => {
  it('assembles the item with its action bar and properties, passport first on the bar and left out below', async () => {
    useContent(content());
    const store = configureStore();
    await store.dispatch(ItemActions.fetchItemIfNeeded('page'));
    const entry = store.getState().items.page as Record<string, unknown>;
    expect(entry).toMatchObject({ uuid: 'page', name: 'About', isFetching: false });
    expect(uuids(entry.actions)).toEqual(['stamp', 'call']);
    expect(uuids(entry.properties)).toEqual(['motto', 'call']);
  });

  it('gives a uuid without a row an entry holding only isFetching false', async () => {
    useContent(content());
    const store = configureStore();
    await store.dispatch(ItemActions.fetchItemIfNeeded('no-such-item'));
    // `toEqual` also rules out a uuid or empty lists in the entry, so a reader cannot count on
    // `actions` or `properties` being there.
    expect(store.getState().items['no-such-item']).toEqual({ isFetching: false });
  });

  it('reads an event item for the occurrence the events screen chose, and for all of them once the items are cleared', async () => {
    useContent(content());
    const store = configureStore();
    // Has to come before the fetch, which reads the chosen time from the store. `when-2` then
    // drops out of properties and bar alike, while `hall`, which is no timeframe, stays.
    store.dispatch(ItemActions.setEventDate('event', firstEvening));
    await store.dispatch(ItemActions.fetchItemIfNeeded('event'));
    let entry = store.getState().items.event as Record<string, unknown>;
    expect(uuids(entry.properties)).toEqual(['when-1', 'hall']);
    expect(uuids(entry.actions)).toEqual(['when-1']);
    // Clears the chosen time along with the entries, which is why the next fetch brings back both
    // occurrences.
    store.dispatch(ItemActions.clearItems());
    expect(store.getState().items).toEqual({});
    await store.dispatch(ItemActions.fetchItemIfNeeded('event'));
    entry = store.getState().items.event as Record<string, unknown>;
    expect(uuids(entry.properties)).toEqual(['when-1', 'when-2', 'hall']);
  });

  it('keeps what the entry held and logs a warning when the content cannot be read', async () => {
    useContent(content());
    const store = configureStore();
    await store.dispatch(ItemActions.fetchItemIfNeeded('page'));
    // The last expectation reads the calls from this spy; the one set after the shell is bound
    // anew passes its calls on to it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // a content slot without a database: every statement fails
    await closeContent();
    bindNodeShell();
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warn(...args));
    await store.dispatch(ItemActions.fetchItemIfNeeded('page'));
    expect(store.getState().items.page).toMatchObject({ uuid: 'page', name: 'About', isFetching: false });
    // `includes` on the argument array needs one argument equal to the whole text, not merely
    // containing it.
    expect(warn.mock.calls.some((call) => call.includes('Could not read the item'))).toBe(true);
  });
});

describe('FilterActions', () => {
  beforeEach(() => {
    // Reset before and after each test, since one of them initialises Analytics and the others are
    // to run without that.
    resetAnalyticsForTests();
  });
  afterEach(() => resetAnalyticsForTests());

  const stored = async () => {
    // Writes to storage can still be under way when a dispatch returns; reading before they settle
    // would show the old object. A null result means that the key is absent.
    await storedFiltersSettled();
    const text = await KeyValueStore.getItem('FILTERS');
    return text === null ? null : (JSON.parse(text) as unknown);
  };

  it('changes the slice at once and sends "SelectFilter" with the child container\'s name and type', async () => {
    useContent(content());
    const events: AnalyticsEvent[] = [];
    setNativeModule('AWSAnalytics', { init: () => undefined, saveEvent: (event) => void events.push(event) });
    Analytics.init({ app_id: 'a', cognito_id: 'c', region: 'r' });
    const store = configureStore();
    // Kept unawaited to show that the slice changes within `dispatch` itself, before storage is
    // written or the container's name is looked up.
    const done = store.dispatch(FilterActions.selectFilter('events', 'kids', true));
    expect(store.getState().filter).toEqual({ events: ['kids'] });
    await done;
    // Polls, because the event may be sent after the action's promise has resolved. `Label` and
    // `Type` come from the `kids` container row; `State` is the string 'true', not a boolean.
    await vi.waitFor(() => expect(events.map((event) => [event.event, event.attributes])).toEqual([
      ['SelectFilter', { UUID: 'kids', State: 'true', Label: 'Kids', Type: 'filter', BundleVersion: '1', UserUUID: 'Null' }],
    ]));
    // a child that is no container sends nothing
    await store.dispatch(FilterActions.selectFilter('events', 'nothing-here', false));
    expect(events).toHaveLength(1);
  });

  // Each row gives the label, the object stored beforehand, the arguments and the object expected
  // afterwards. Null stands for an absent key on both sides, so deselecting with nothing stored
  // must not create an empty object.
  it.each([
    ['selecting with nothing stored stores the group alone', null, ['events', 'kids', true], { events: ['kids'] }],
    ['deselecting with nothing stored writes nothing', null, ['events', 'kids', false], null],
    ['selecting adds a group missing from the stored object', { places: ['x'] }, ['events', 'kids', true], { places: ['x'], events: ['kids'] }],
    ['deselecting a group missing from the stored object leaves it as it was', { places: ['x'] }, ['events', 'kids', false], { places: ['x'] }],
    ['selecting a stored child moves it to the front', { events: ['adults', 'kids'] }, ['events', 'kids', true], { events: ['kids', 'adults'] }],
    ['deselecting takes the child out of the stored list', { events: ['adults', 'kids'] }, ['events', 'kids', false], { events: ['adults'] }],
  ] as const)('selectFilter: %s', async (_label, before, [parent, child, selected], after) => {
    useContent(content());
    if (before) await KeyValueStore.setItem('FILTERS', JSON.stringify(before));
    // The slice starts empty and is not filled from storage here, so `places` or `adults` in the
    // result can come only from the stored object: the action merges into that and does not write
    // the slice out.
    const store = configureStore();
    await store.dispatch(FilterActions.selectFilter(parent, child, selected));
    expect(await stored()).toEqual(after);
  });

  it.each([
    ['removes the key with the last group', { events: ['kids'] }, null],
    ['writes the other groups back', { events: ['kids'], places: ['x'] }, { places: ['x'] }],
    ['writes nothing when nothing is stored', null, null],
  ] as const)('clearFilter %s, returning its record at once', async (_label, before, after) => {
    useContent(content());
    if (before) await KeyValueStore.setItem('FILTERS', JSON.stringify(before));
    const store = configureStore();
    store.dispatch(FilterActions.initFilters({ events: ['kids'] }));
    // Returns the plain record and no promise, so the caller cannot await the storage write;
    // `stored()` below does the waiting.
    expect(store.dispatch(FilterActions.clearFilter('events'))).toEqual({ type: 'CLEAR_FILTER', parent: 'events' });
    // The slice keeps the group with an empty list, whereas storage drops the group altogether.
    expect(store.getState().filter).toEqual({ events: [] });
    expect(await stored()).toEqual(after);
  });

  it('keeps both selections of two quick taps, and a clearing right after them', async () => {
    useContent(content());
    const store = configureStore();
    // Each selection reads the stored object, changes it and writes it back. Run side by side,
    // they would all start from the same old object and the last write would win. Queued, they
    // give `['kids']`, then `['adults', 'kids']`, then `places` added beside it.
    void store.dispatch(FilterActions.selectFilter('events', 'kids', true));
    void store.dispatch(FilterActions.selectFilter('events', 'adults', true));
    void store.dispatch(FilterActions.selectFilter('places', 'hall', true));
    expect(await stored()).toEqual({ events: ['adults', 'kids'], places: ['hall'] });
    store.dispatch(FilterActions.clearFilter('places'));
    void store.dispatch(FilterActions.selectFilter('events', 'kids', false));
    // The clearing removed `places` first and the deselection then took `kids` out of what was
    // left; overlapping, either could have restored what the other removed.
    expect(await stored()).toEqual({ events: ['adults'] });
    expect(store.getState().filter).toEqual({ events: ['adults'], places: [] });
  });

  it('logs a stored object that does not parse and leaves it alone', async () => {
    useContent(content());
    await KeyValueStore.setItem('FILTERS', '{not json');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = configureStore();
    await store.dispatch(FilterActions.selectFilter('events', 'kids', true));
    // Reads the raw text instead of using `stored()`, whose `JSON.parse` would throw on it.
    expect(await KeyValueStore.getItem('FILTERS')).toBe('{not json');
    expect(warn.mock.calls.some((call) => call.includes('Could not store the filters'))).toBe(true);
    // The selection holds for the running app even though it could not be stored.
    expect(store.getState().filter).toEqual({ events: ['kids'] });
  });
});

