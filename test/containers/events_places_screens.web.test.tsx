/*
 * Mounts the events, places and map pages with injected fetchers and checks which queries they
 * send and which sections they end up showing. For the two lists, the test holds each answer back
 * and releases it by hand, so a restart, a day press or a new position can be placed exactly while
 * a page is in flight. Queries are read from the recorded calls, results from the state of the
 * view reached through a ref. The store and shell are built anew for each test, and flush must
 * follow each answer before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { createRef, type ReactElement } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { Provider } from 'react-redux';
import dayjs from 'dayjs';
import { bindNodeShell } from '../helpers/node_shell';
import { makeStore } from '../helpers/app_fixture';
import { SettingsAccessor, type SettingEntry } from '../../app/utils/settings/settings_accessor';
import { EventsScreenView, type EventsFetcher, type EventsScreenProps } from '../../app/containers/events_screen';
import { PlacesScreenView, type NearestFetcher, type PlacesScreenProps, type PositionAnswer } from '../../app/containers/places_screen';
import MapScreen from '../../app/containers/map_screen';
import type { PageFetcher } from '../../app/containers/default_screen';
import type { DayCount, NearestPlacesQuery } from '../../app/daos';

type Row = Record<string, unknown>;

/** A fetcher whose answers the test gives, one per call, in the order of the calls. */
function deferred<Args extends unknown[], Answer>() {
  const calls: { args: Args; resolve: (answer: Answer) => void; reject: (error: unknown) => void }[] = [];
  // A promise's executor runs at once, so a call is on the list as soon as fetch returns. The
  // tests can therefore count requests directly after an event, without a flush.
  const fetch = vi.fn((...args: Args) => new Promise<Answer>((resolve, reject) => calls.push({ args, resolve, reject })));
  return { fetch, calls };
}

const settingsOf = (rows: (Partial<SettingEntry> & { id: string })[] = []) => {
  const entries: Record<string, SettingEntry> = {};
  // The row is spread last, so it overrides the defaults: an entry that gives only an id and a
  // value is an enabled string setting.
  for (const row of rows) entries[row.id] = { val_type: 'string', enabled: 1, val: null, ...row };
  return new SettingsAccessor(entries);
};
/**
 * The zero timer fires after the promise callbacks already queued, so an answer just resolved has
 * passed through the page by then. act makes React apply the resulting state.
 */
const flush = () => act(async () => { await new Promise((resolve) => setTimeout(resolve, 0)); });

let store: ReturnType<typeof makeStore>;
let shell: ReturnType<typeof bindNodeShell>;
beforeEach(() => {
  shell = bindNodeShell();
  store = makeStore();
  // Warnings are kept out of the output but still recorded; the tests on failed pages and unusable
  // calendar options read them from this mock.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const inStore = (element: ReactElement) => <Provider store={store}>{element}</Provider>;
/**
 * Reduces the sections to pairs of id and row uuids in display order. A row without a uuid shows
 * up as undefined, as the passport statistics do.
 */
const sectionsOf = (data: Record<string, readonly Row[]> | undefined) => Object.entries(data ?? {}).map(([id, rows]) => [id, rows.map((row) => row.uuid)]);

describe('EventsScreen paging and restarts', () => {
  // Unix seconds of the local start of today, computed once for the whole group. It is the key
  // from which the list is expected to begin reading.
  const dayStart = dayjs().startOf('day').unix();
  const event = (uuid: string, start: number) => ({ uuid, start_time: start, end_time: start + 3600, type: 'item', name: uuid });
  // A null `next` tells the page that nothing follows. The `s` before the key matters for order:
  // object keys that look like integers would be listed first and in ascending order, whatever the
  // order of insertion.
  const dayPage = (key: number, rows: Row[], next: number | null, count?: Record<string, DayCount>) => ({ data: rows, lastPosition: next, section: `s${key}`, ...(count ? { count } : {}) });

  function mountEvents(extra: Partial<EventsScreenProps> = {}) {
    // One fetcher serves both the plain and the filtered list, so the calls land in a single
    // sequence whichever of the two the page picks.
    const { fetch, calls } = deferred<Parameters<EventsFetcher>, Awaited<ReturnType<EventsFetcher>>>();
    const ref = createRef<EventsScreenView>();
    const props: EventsScreenProps = {
      uuid: 'ev', template: 'list-90dp-section', settings: settingsOf(), dispatch: store.dispatch, campus: 'north', resets: 0, filter: {},
      calendar: JSON.stringify({ past_dates: false, day_labels: true }), fetchers: { events: fetch, filtered: fetch }, open: vi.fn(), ...extra,
    };
    const view = render(inStore(<EventsScreenView ref={ref} {...props} />));
    const rerender = (changed: Partial<EventsScreenProps>) => view.rerender(inStore(<EventsScreenView ref={ref} {...props} {...changed} />));
    return { ref, calls, props, rerender };
  }

  it('reads from today, takes the day counts of the first page only and drops a repeated occurrence', async () => {
    const { ref, calls } = mountEvents();
    // The calendar options from the JSON text are merged into the query, and `count: true` asks
    // for the day counts because none are held yet.
    expect(calls[0]?.args).toEqual(['ev', { lastKey: dayStart, limit: 100 }, { campus: 'north', count: true, past_dates: false, day_labels: true }]);
    // The row 'a' occurs at +10 and again at +30 within the page. The later one is dropped, which
    // leaves a and b under the calendar section.
    calls[0]?.resolve(dayPage(dayStart, [event('a', dayStart + 10), event('b', dayStart + 20), event('a', dayStart + 30)], dayStart + 86400, { '2026-01-01': { date: '2026-01-01', count: 3 } }));
    await flush();
    expect(sectionsOf(ref.current?.state.dataSource)).toEqual([['calendar', ['calendar']], [`s${dayStart}`, ['a', 'b']]]);
    act(() => ref.current?._onEndReached());
    // counts are held now: the next page does not ask for them
    expect(calls[1]?.args[1]).toEqual({ lastKey: dayStart + 86400, limit: 100 });
    expect(calls[1]?.args[2]).toMatchObject({ count: false });
    // An empty page with a null position ends the list, so reaching the end once more must not
    // produce a third request.
    calls[1]?.resolve(dayPage(dayStart + 86400, [], null));
    await flush();
    act(() => ref.current?._onEndReached());
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['the campus changes', { campus: 'south' }, { campus: 'south' }],
    ['the content is swapped', { resets: 1 }, {}],
    ['another filter is chosen', { nav_action: 'filter', filter: { ev: ['sub-b'] } }, { filteredContainerUUIDs: ['sub-b'] }],
  ])('drops the page in flight when %s and reads the first page again', async (_name, changed, asked) => {
    // The filter case has to start with sub-a so that the later change to sub-b is a change of
    // filter; the other two cases mount without one.
    const { ref, calls, rerender } = mountEvents('filter' in changed ? { nav_action: 'filter', filter: { ev: ['sub-a'] } } : {});
    rerender(changed);
    // not skipped: it waits for the page in flight
    expect(calls).toHaveLength(1);
    // The outdated answer brings a next position and counts of its own. The second request still
    // starts at dayStart and asks for counts, so neither was taken over from the dropped page.
    calls[0]?.resolve(dayPage(dayStart, [event('old', dayStart)], dayStart + 86400, {}));
    await flush();
    expect(calls).toHaveLength(2);
    expect(calls[1]?.args[1]).toEqual({ lastKey: dayStart, limit: 100 });
    expect(calls[1]?.args[2]).toMatchObject({ ...asked, count: true });
    expect(ref.current?.state.dataSource).toEqual({});
    calls[1]?.resolve(dayPage(dayStart, [event('new', dayStart)], null, {}));
    await flush();
    expect(sectionsOf(ref.current?.state.dataSource)).toEqual([['calendar', ['calendar']], [`s${dayStart}`, ['new']]]);
  });

  it('shows only the pressed day when the press comes while the first page is in flight, and the running list again on a second press', async () => {
    const { ref, calls } = mountEvents();
    const day = dayjs().add(3, 'day').startOf('day');
    // The press falls before the first answer. That answer, with the row 'today', must be thrown
    // away, and only then does the request for the pressed day follow.
    act(() => ref.current?._onDayPress(day));
    calls[0]?.resolve(dayPage(dayStart, [event('today', dayStart)], dayStart + 86400, {}));
    await flush();
    expect(calls[1]?.args[1]).toEqual({ lastKey: day.unix(), limit: 100 });
    // The day travels in the query as a dayjs object, next to lastKey, which holds the same moment
    // in Unix seconds.
    expect(dayjs.isDayjs(calls[1]?.args[2].day)).toBe(true);
    calls[1]?.resolve(dayPage(day.unix(), [event('chosen', day.unix())], null, {}));
    await flush();
    expect(sectionsOf(ref.current?.state.dataSource)).toEqual([['calendar', ['calendar']], [`s${day.unix()}`, ['chosen']]]);
    // The calendar's own row carries the chosen day, so the calendar knows which day is selected.
    expect((ref.current?.state.dataSource.calendar?.[0]?.day as dayjs.Dayjs).isSame(day)).toBe(true);
    // the chosen day alone: its end reads nothing
    act(() => ref.current?._onEndReached());
    expect(calls).toHaveLength(2);
    // A null day undoes the choice. Nothing is in flight now, so the request for the running list
    // goes out immediately, again from dayStart and without a day.
    act(() => ref.current?._onDayPress(null));
    expect(calls[2]?.args[1]).toEqual({ lastKey: dayStart, limit: 100 });
    expect(calls[2]?.args[2].day).toBeUndefined();
  });

  // An answer of undefined is handled like a rejection: both are logged, and neither may end the
  // list or move its position.
  it.each([
    ['rejects', (call: { reject: (error: unknown) => void }) => call.reject(new Error('disk'))],
    ['answers nothing', (call: { resolve: (answer: undefined) => void }) => call.resolve(undefined)],
  ])('asks again at the next end after the fetcher %s, and logs the failure', async (_name, fail) => {
    const { ref, calls } = mountEvents({ nav_action: 'filter' });
    calls[0]?.resolve(dayPage(dayStart, [event('a', dayStart)], dayStart + 86400, {}));
    await flush();
    act(() => ref.current?._onEndReached());
    fail(calls[1]);
    await flush();
    expect(console.warn).toHaveBeenCalledWith('A page of events could not be read', expect.anything());
    act(() => ref.current?._onEndReached());
    expect(calls).toHaveLength(3);
    // The third request repeats the key of the failed second one, dayStart + 86400, so no page is
    // skipped after a failure.
    expect(calls[2]?.args[1]).toEqual({ lastKey: dayStart + 86400, limit: 100 });
  });

  // The first text cannot be parsed at all. The other two are valid JSON but not plain option
  // objects, so parsing without an error is not enough to get a calendar. The query then carries
  // just the campus, with neither counts nor options.
  it.each([['not JSON', '{past_dates: true'], ['a JSON array', '[1]'], ['a JSON number', '4']])('lists the events without a calendar when the options are %s', async (_name, calendar) => {
    const { ref, calls } = mountEvents({ calendar });
    expect(calls[0]?.args[2]).toEqual({ campus: 'north' });
    calls[0]?.resolve(dayPage(dayStart, [event('a', dayStart)], null));
    await flush();
    expect(sectionsOf(ref.current?.state.dataSource)).toEqual([[`s${dayStart}`, ['a']]]);
    const logged = vi.mocked(console.warn).mock.calls.map((call) => String(call[0]));
    expect(logged.some((line) => line.includes('no calendar is shown'))).toBe(true);
  });

  it('records the tapped occurrence before it opens the item', () => {
    const { ref, props } = mountEvents();
    ref.current?.onRowPress({ uuid: 'a', type: 'item', start_time: 1_800_000_000, source: 'listview' });
    // The start time is stored under the item's uuid. An item can occur more than once, so its
    // uuid alone would not say which occurrence was tapped.
    expect(store.getState().items.eventDates).toEqual({ a: 1_800_000_000 });
    expect(props.open).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'a', source: 'listview' }));
  });
});

describe('PlacesScreen paging and restarts', () => {
  const here = { coords: { latitude: 51.5, longitude: -0.12 }, timestamp: 1 };
  // Without a distance the property is left out entirely, which gives a place that has no position
  // of its own.
  const place = (uuid: string, distance?: number) => ({ uuid, name: uuid, type: 'item', ...(distance === undefined ? {} : { distance, tidbit: 'x mi' }) });

  function mountPlaces(extra: Partial<PlacesScreenProps> = {}) {
    // Two separate fetchers show which order the page reads in: `nearest` once a position is
    // known, `order` for the container's own order.
    const nearest = deferred<Parameters<NearestFetcher>, Awaited<ReturnType<NearestFetcher>>>();
    const order = deferred<Parameters<PageFetcher>, Awaited<ReturnType<PageFetcher>>>();
    // Filled when the page calls `locate`. The position arrives only when the test calls the
    // returned `answer`, so everything before that can be observed too.
    let answer: ((result: PositionAnswer) => void) | undefined;
    const ref = createRef<PlacesScreenView>();
    const props: PlacesScreenProps = {
      uuid: 'pl', template: 'list-72dp-icon-tidbit', dispatch: store.dispatch, campus: 'north', resets: 0,
      settings: settingsOf([{ id: 'listview.section.size', val: '2', val_type: 'number' }, { id: 'places.uom', val: 'mi' }]),
      fetchers: { places: nearest.fetch, page: order.fetch }, locate: (done) => { answer = done; }, open: vi.fn(), ...extra,
    };
    const view = render(inStore(<PlacesScreenView ref={ref} {...props} />));
    // The changes are laid over the original properties, not over those of the previous rerender.
    // A change meant to last must be passed again, as the passport test does with its campus.
    const rerender = (changed: Partial<PlacesScreenProps>) => view.rerender(inStore(<PlacesScreenView ref={ref} {...props} {...changed} />));
    return { ref, nearest: nearest.calls, order: order.calls, answer: (result: PositionAnswer) => act(() => answer?.(result)), rerender };
  }

  /** As the nearest query does: the cursor moves to the page's last row. */
  const nearestPage = (query: NearestPlacesQuery, rows: Row[]) => {
    const last = rows[rows.length - 1];
    // The cursor is written into the query object itself, the one the page handed over. If the
    // last row has no distance, or there are no rows, the cursor stays where it was.
    if (typeof last?.distance === 'number') Object.assign(query, { minDist: last.distance, minUuid: last.uuid });
    return rows;
  };

  it('waits for the position, then saves the cursor pair of each page and hands it back at the end of the list', async () => {
    const { ref, nearest, order, answer } = mountPlaces();
    expect(nearest).toHaveLength(0);
    answer({ position: here });
    expect(store.getState().geolocation).toMatchObject({ coords: here.coords });
    expect(order).toHaveLength(0);
    const first = nearest[0]?.args[1];
    // The size is stored as the text '2' with the type number and must reach the query as the
    // number 2.
    expect(first).toMatchObject({ currentPosition: here, section_size: 2, radian_ratio: 3959, uom: 'mi' });
    // The missing cursor has to be checked before the page is answered, because nearestPage writes
    // minDist and minUuid into this very object.
    expect(first.minDist).toBeUndefined();
    expect(first.minUuid).toBeUndefined();
    nearest[0]?.resolve(nearestPage(first, [place('nogeo'), place('a', 0.9), place('b', 0.8)]));
    await flush();
    act(() => ref.current?._onEndReached());
    expect(nearest[1]?.args[1]).toMatchObject({ minDist: 0.8, minUuid: 'b' });
    // Here c has the same value, 0.8, as b at the end of the previous page. A cursor made of the
    // value alone could not tell the two apart, which is why the uuid goes along with it.
    nearest[1]?.resolve(nearestPage(nearest[1].args[1], [place('c', 0.8), place('d', 0.7)]));
    await flush();
    act(() => ref.current?._onEndReached());
    expect(nearest[2]?.args[1]).toMatchObject({ minDist: 0.7, minUuid: 'd' });
    // a short page is the last one: the end of the list reads no more
    nearest[2]?.resolve(nearestPage(nearest[2].args[1], [place('e', 0.6)]));
    await flush();
    act(() => ref.current?._onEndReached());
    expect(nearest).toHaveLength(3);
    // In the nearest order, a section takes the uuid of its first row as its id, even when that
    // row has no distance.
    expect(sectionsOf(ref.current?.state.dataSource)).toEqual([['nogeo', ['nogeo', 'a', 'b']], ['c', ['c', 'd']], ['e', ['e']]]);
  });

  it('drops a container-order page in flight when the position arrives, and lists nearest first', async () => {
    const { ref, nearest, order, rerender, answer } = mountPlaces();
    // a content swap before the position: the list reads in container order meanwhile
    rerender({ resets: 1 });
    expect(order).toHaveLength(1);
    answer({ position: here });
    // The nearest query is held back until the container-order page has come in. Its rows x and y
    // are then discarded, so the two orders never mix in one list.
    expect(nearest).toHaveLength(0);
    order[0]?.resolve({ data: [place('x'), place('y')], lastPosition: null, section: 'y' });
    await flush();
    expect(nearest).toHaveLength(1);
    expect(ref.current?.state.dataSource).toEqual({});
    nearest[0]?.resolve(nearestPage(nearest[0].args[1], [place('a', 0.9)]));
    await flush();
    expect(sectionsOf(ref.current?.state.dataSource)).toEqual([['a', ['a']]]);
  });

  it('keeps the cursor of the accepted page when a page in flight is dropped by a restart', async () => {
    const { ref, nearest, rerender, answer } = mountPlaces();
    answer({ position: here });
    nearest[0]?.resolve(nearestPage(nearest[0].args[1], [place('a', 0.9), place('b', 0.8)]));
    await flush();
    act(() => ref.current?._onEndReached());
    rerender({ resets: 1 });
    // the dropped page moves its own copy of the cursor, not the list's
    nearest[1]?.resolve(nearestPage(nearest[1].args[1], [place('c', 0.7), place('d', 0.6)]));
    await flush();
    expect(nearest[2]?.args[1].minDist).toBeUndefined();
    expect(nearest[2]?.args[1].minUuid).toBeUndefined();
    nearest[2]?.resolve(nearestPage(nearest[2].args[1], [place('a', 0.9), place('b', 0.8)]));
    await flush();
    act(() => ref.current?._onEndReached());
    expect(nearest[3]?.args[1]).toMatchObject({ minDist: 0.8, minUuid: 'b' });
  });

  it.each([
    ['rejects', (call: { reject: (error: unknown) => void }) => call.reject(new Error('disk'))],
    ['answers nothing', (call: { resolve: (answer: undefined) => void }) => call.resolve(undefined)],
  ])('asks for the same page again at the next end after the fetcher %s', async (_name, fail) => {
    const { ref, nearest, answer } = mountPlaces();
    answer({ position: here });
    nearest[0]?.resolve(nearestPage(nearest[0].args[1], [place('a', 0.9), place('b', 0.8)]));
    await flush();
    act(() => ref.current?._onEndReached());
    fail(nearest[1]);
    await flush();
    expect(console.warn).toHaveBeenCalledWith('A page of places could not be read', expect.anything());
    act(() => ref.current?._onEndReached());
    expect(nearest).toHaveLength(3);
    // The failed request and its repetition carry the same cursor, so the rows after b are asked
    // for again and not passed over.
    expect(nearest[2]?.args[1]).toMatchObject({ minDist: 0.8, minUuid: 'b' });
  });

  it('shows the refusal alert and lists in container order without a position', async () => {
    const { ref, nearest, order, answer } = mountPlaces();
    answer({ refused: true });
    expect(shell.dialogs.shown.map(({ title, message, positive }) => [title, message, positive?.text])).toEqual([
      ['Failed to get current position.', "App settings doesn't allow to peform the operation.", 'Ok'],
    ]);
    // A refusal does not leave the page empty: it turns to the container order, starting at a null
    // key with 100 rows, and never sends a nearest query.
    expect(order[0]?.args).toEqual(['pl', { lastKey: null, limit: 100 }, { campus: 'north' }]);
    order[0]?.resolve({ data: [place('x'), place('y')], lastPosition: null, section: 'y' });
    await flush();
    expect(nearest).toHaveLength(0);
    // In container order the section id comes with the fetcher's answer. Here it is 'y', although
    // the first row is x.
    expect(sectionsOf(ref.current?.state.dataSource)).toEqual([['y', ['x', 'y']]]);
  });

  it('puts the statistics section above the first page of a passport container whose passport has check-in levels', async () => {
    // The store's own passport state is kept and only the active passport replaced. Its uuid
    // equals the `passport` property given to the page, and its one check-in level is what calls
    // for the statistics section.
    const active = { ...store.getState().passports, activePassport: { uuid: 'pp', checkin_levels: [{ uuid: 'l1', name: 'Explorer', amount: 1 }] } } as PlacesScreenProps['passports'];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ref, nearest, answer } = mountPlaces({ passport: 'pp', passports: active });
    answer({ position: here });
    nearest[0]?.resolve(nearestPage(nearest[0].args[1], [place('a', 0.9)]));
    await flush();
    expect(sectionsOf(ref.current?.state.dataSource)).toEqual([['passport_stats', [undefined]], ['a', ['a']]]);
  });

  it('starts over on a change of properties only while a passport is active', async () => {
    const { nearest, rerender, answer } = mountPlaces();
    answer({ position: here });
    nearest[0]?.resolve(nearestPage(nearest[0].args[1], [place('a', 0.9)]));
    await flush();
    // Without an active passport, a new campus sends no request here, unlike on the events page,
    // where the same change restarts the list.
    rerender({ campus: 'south' });
    expect(nearest).toHaveLength(1);
    const active = { ...store.getState().passports, activePassport: { uuid: 'pp' } } as PlacesScreenProps['passports'];
    rerender({ campus: 'south', passports: active });
    // Neither rerender is followed by an answer, and by then exactly one further request has gone
    // out. It has no minDist, so the list starts from the beginning instead of continuing after a.
    rerender({ campus: 'east', passports: active });
    expect(nearest).toHaveLength(2);
    expect(nearest[1]?.args[1].minDist).toBeUndefined();
  });
});

describe('MapScreen', () => {
  const places = [
    { uuid: 'p1', name: 'Main Hall', latitude: 51.5, longitude: -0.12, type: 'item' },
    { uuid: 'p2', name: 'Cafe', latitude: 51.51, longitude: -0.11, type: 'item' },
  ] as never;

  it('asks for the places of the whole world once and draws one marker per place', async () => {
    const regionReader = vi.fn(async () => places);
    render(<MapScreen uuid="pl" regionReader={regionReader} />);
    await flush();
    // A region centred on 0, 0 and spanning 180 by 360 degrees reaches from -90 to 90 in latitude
    // and from -180 to 180 in longitude. Comparing the whole list of calls also proves that there
    // was just one.
    expect(regionReader.mock.calls).toEqual([['pl', { latitude: 0, longitude: 0, latitudeDelta: 180, longitudeDelta: 360 }]]);
    // Each marker takes its id from the uuid and its title from the name; the place's type is not
    // passed on.
    expect(shell.maps[0]?.annotations).toEqual([
      { latitude: 51.5, longitude: -0.12, id: 'p1', title: 'Main Hall' },
      { latitude: 51.51, longitude: -0.11, id: 'p2', title: 'Cafe' },
    ]);
  });

  it('hands a tapped marker to the opener as uuid and name, and ignores taps without one', async () => {
    const onAnnotationPress = vi.fn();
    const { unmount } = render(<MapScreen uuid="pl" regionReader={async () => places} onAnnotationPress={onAnnotationPress} />);
    await flush();
    act(() => DeviceEventEmitter.emit('mapclick', { id: 'p2', title: 'Cafe' }));
    // The opener receives the marker's own id and title along with the same values as uuid and
    // name.
    expect(onAnnotationPress).toHaveBeenCalledWith({ id: 'p2', title: 'Cafe', uuid: 'p2', name: 'Cafe' });
    unmount();
    render(<MapScreen uuid="pl" regionReader={async () => places} />);
    await flush();
    expect(() => act(() => DeviceEventEmitter.emit('mapclick', { id: 'p1', title: 'Main Hall' }))).not.toThrow();
    // The second map has no opener, so its tap must neither throw nor reach the first one's. The
    // count of 1 also shows that the unmounted map no longer reacts to the event.
    expect(onAnnotationPress).toHaveBeenCalledTimes(1);
  });

  it('logs a failed region query as an error and shows no markers', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The reader signals a failed query by answering undefined instead of rejecting. The map is
    // still drawn, with an empty list of markers, and the logged details contain the container's
    // uuid.
    render(<MapScreen uuid="pl" regionReader={async () => undefined} />);
    await flush();
    expect(error).toHaveBeenCalledWith('The map has no places', expect.stringContaining('pl'));
    expect(shell.maps[0]?.annotations).toEqual([]);
  });
});
