/*
 * A results component and a fetcher go into searchableList, and the list that comes out is driven
 * through the search bar, the Redux store and the back key. Typed text waits for the debounce,
 * lands in the store under the list's uuid and is passed to the fetcher, whose answer reaches the
 * results component as its data source. A deferred fetcher lets a test choose when, and in which
 * order, answers arrive. Shell and store are new for each test and setTimeout is faked, so typed
 * text settles only when a test moves the clock. The last suite runs the real SearchFetch over
 * seeded content rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { bindNodeShell } from '../helpers/node_shell';
import { closeContent, useContent } from '../helpers/content_fixture';
import { makeStore, settingRows } from '../helpers/app_fixture';
import { searchableList, searchDebounceMs, type SearchFetcher, type SearchResultsProps } from '../../app/containers/searchable_list';
import { ManagedListView } from '../../app/components/list/managed_listview';
import { SearchFetch } from '../../app/components/list/fetch/search';
import { SearchActions } from '../../app/actions/search_actions';
import { SettingsAccessor } from '../../app/utils/settings/settings_accessor';
import { Analytics, BackHandler } from '../../app/native/modules';
import { PageOnTop } from '../../app/components/navigation/page_stack';
import type { NodeShell } from '../../shell/node/create_node_shell';

type Row = Record<string, unknown>;

const settings = new SettingsAccessor(settingRows({ 'ui.color.primary': '#1f5f8b' }));

// The results as a list screen draws them: the search answer while searching, nothing otherwise.
function Results({ dataSource, searching, onRowPress }: SearchResultsProps) {
  return <ManagedListView dataSource={searching ? dataSource : []} template="list-44dp" settings={settings} onRowPress={onRowPress} />;
}

// the row's text without its icon-font glyphs
const shownNames = () => Array.from(document.querySelectorAll('[data-testid^="list.row.s1."]')).map((node) => (node.textContent ?? '').replace(/[\uE000-\uF8FF]/gu, '').trim());
/**
 * Lets pending promises and the renders they cause finish. Under fake timers a zero timeout would
 * never fire by itself, so the clock is advanced by 0 ms instead; under real timers one turn of
 * the event loop is awaited.
 */
const flush = () => act(async () => {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise((resolve) => setTimeout(resolve, 0));
});

let shell: NodeShell;
/**
 * Shared by mount and the cases that render for themselves, so a test can dispatch to the list and
 * read its search state from outside.
 */
let store: ReturnType<typeof makeStore>;

function mount(fetch: SearchFetcher, uuid = 'P') {
  const List = searchableList(Results, fetch);
  render(<Provider store={store}><List uuid={uuid} settings={settings} campus="north" /></Provider>);
  // The action flips the state, so this opens the search only because a new store starts with it
  // closed. A second toggle for the same uuid would close it.
  act(() => {
    store.dispatch(SearchActions.toggle(uuid));
  });
}

/** Types into the bar and lets the text settle. */
async function typeSettled(text: string) {
  fireEvent.change(screen.getByTestId('search.field'), { target: { value: text } });
  await act(async () => {
    // Works only under the fake timers of beforeEach. The advance fires the debounce, and the
    // awaits after it let the fetch start and its effects render.
    vi.advanceTimersByTime(searchDebounceMs);
    await Promise.resolve();
  });
  await flush();
}

function deferred() {
  const calls: { args: unknown[]; resolve: (rows: Row[]) => void }[] = [];
  // Each call stays open until the test resolves it, and the calls are kept in the order they were
  // made. The rows are wrapped as { data: rows }, the shape in which the list takes an answer.
  const fetch: SearchFetcher = (...args) => new Promise((resolve) => calls.push({ args, resolve: (rows) => resolve({ data: rows }) }));
  return { fetch, calls };
}

/**
 * The attributes of the recorded events with this name, in recording order. An empty array means
 * none was sent.
 */
const events = (name: string) => shell.analytics.filter((record) => record.event.event === name).map((record) => record.event.attributes);

beforeEach(() => {
  shell = bindNodeShell();
  Analytics.init({ app_id: 'a', identity_pool_id: 'p', region: 'us-east-1' } as never);
  store = makeStore();
  // Only these two are faked. Promises still settle without the clock, which is why the tests both
  // advance time and flush.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(async () => {
  cleanup();
  // Real timers come back before the content is closed, so a timeout awaited there could still
  // fire.
  vi.useRealTimers();
  await closeContent();
});

describe('the searchable list', () => {
  it('sends the text to the store only after it has settled for 400 ms, and searches it once', async () => {
    const { fetch, calls } = deferred();
    mount(fetch);
    const field = screen.getByTestId('search.field');
    fireEvent.change(field, { target: { value: 'h' } });
    // Stops 1 ms short of the debounce. The next change must restart the wait: after 399 + 399 ms
    // nothing has been sent, and one more millisecond sends "ha" alone.
    act(() => { vi.advanceTimersByTime(searchDebounceMs - 1); });
    fireEvent.change(field, { target: { value: 'ha' } });
    act(() => { vi.advanceTimersByTime(searchDebounceMs - 1); });
    // There is no input key yet: the store knows that the search is open but not what is being
    // typed.
    expect(store.getState().search.P).toEqual({ isSearching: true });
    expect(calls).toHaveLength(0);
    act(() => { vi.advanceTimersByTime(1); });
    await flush();
    expect(store.getState().search.P).toEqual({ isSearching: true, input: 'ha' });
    expect(calls).toHaveLength(1);
    expect(calls[0].args.slice(0, 2)).toEqual(['P', null]);
    expect(calls[0].args[2]).toMatchObject({ campus: 'north', searchData: 'ha', bosSearch: false });
    // Compared by identity, since the fetcher has to be given the very store the list runs on.
    expect((calls[0].args[2] as { store?: unknown }).store).toBe(store);
    // Two changes of the field make one event, carrying the settled text.
    expect(events('SearchStarted')).toEqual([expect.objectContaining({ UUID: 'P', State: 'ha' })]);
  });

  it('shows only the answer to the newest text when an older answer comes after it', async () => {
    const { fetch, calls } = deferred();
    mount(fetch);
    await typeSettled('ha');
    await typeSettled('har');
    // Both searches are out at the same time, as the first has not been answered when the second
    // starts.
    expect(calls.map((call) => (call.args[2] as { searchData: string }).searchData)).toEqual(['ha', 'har']);
    calls[1].resolve([{ uuid: 'i1', name: 'Harbour walk', type: 'item' }]);
    await flush();
    // The late answer to "ha" differs from the newer one by the extra row "Hall", so it would show
    // if it replaced or joined the list.
    calls[0].resolve([{ uuid: 'i2', name: 'Hall', type: 'item' }, { uuid: 'i1', name: 'Harbour walk', type: 'item' }]);
    await flush();
    expect(shownNames()).toEqual(['Harbour walk']);
  });

  it('empties the results when the text is cleared or the search is cancelled, and drops an answer that comes after', async () => {
    const { fetch, calls } = deferred();
    mount(fetch);
    await typeSettled('ha');
    calls[0].resolve([{ uuid: 'i1', name: 'Harbour walk', type: 'item' }]);
    await flush();
    expect(shownNames()).toEqual(['Harbour walk']);
    await typeSettled('');
    expect(shownNames()).toEqual([]);

    await typeSettled('ch');
    fireEvent.click(screen.getByTestId('search.cancel'));
    await flush();
    // Index 1 is the search for "ch" only as long as clearing the text fetched nothing. Its answer
    // arrives after the cancel and must not bring rows back.
    calls[1].resolve([{ uuid: 'i2', name: 'Choir', type: 'item' }]);
    await flush();
    expect(store.getState().search.P).toEqual({ isSearching: false, input: '' });
    expect(shownNames()).toEqual([]);
    expect(events('CancelSearch')).toEqual([expect.objectContaining({ UUID: 'P' })]);
  });

  it('sends "SelectSearch" with the row, the text and the position for a row tapped in the results', async () => {
    const { fetch, calls } = deferred();
    const taps: unknown[] = [];
    // Rendered by hand because mount passes no onRowPress, and this case needs to see the caller's
    // handler run.
    const List = searchableList(Results, fetch);
    render(<Provider store={store}><List uuid="P" settings={settings} onRowPress={(route: { uuid?: unknown }) => taps.push(route.uuid)} /></Provider>);
    act(() => { store.dispatch(SearchActions.toggle('P')); });
    await typeSettled('walk');
    calls[0].resolve([{ uuid: 'i2', name: 'Choir walk', type: 'item' }, { uuid: 'i1', name: 'Harbour walk', type: 'item' }]);
    await flush();
    fireEvent.click(screen.getByTestId('row.i1'));
    await flush();
    // The position counts from zero and is sent as a string: "Harbour walk" is the second row, so
    // it is "1".
    expect(events('SelectSearch')).toEqual([expect.objectContaining({ UUID: 'i1', State: 'walk', Position: '1' })]);
    expect(taps).toEqual(['i1']);
  });

  it('sends no "SelectSearch" for a row tapped while the search is closed', async () => {
    const taps: unknown[] = [];
    // Unlike Results, this component draws its row whether or not a search is open, which gives
    // the test something to tap while it is closed.
    function Plain({ onRowPress }: SearchResultsProps) {
      return <ManagedListView dataSource={[{ uuid: 'i9', name: 'Plain row', type: 'item' }]} template="list-44dp" settings={settings} onRowPress={onRowPress} />;
    }
    const List = searchableList(Plain, deferred().fetch);
    render(<Provider store={store}><List uuid="P" settings={settings} onRowPress={(route: { uuid?: unknown }) => taps.push(route.uuid)} /></Provider>);
    fireEvent.click(screen.getByTestId('row.i9'));
    await flush();
    expect(taps).toEqual(['i9']);
    expect(events('SelectSearch')).toEqual([]);
  });

  // A closed search still shows its bar at levels 34 and 21 but not at 19, where the bar is drawn
  // only once the search is open.
  it.each([
    // [API level, searching, bar drawn]
    [34, false, true],
    [21, false, true],
    [19, false, false],
    [19, true, true],
  ])('at API level %i with the search open %s draws the bar: %s', (level, searching, drawn) => {
    const platform = Platform as { Version: number | string };
    const before = platform.Version;
    platform.Version = level;
    try {
      const List = searchableList(Results, deferred().fetch);
      render(<Provider store={store}><List uuid="P" settings={settings} /></Provider>);
      if (searching) act(() => { store.dispatch(SearchActions.toggle('P')); });
      expect(screen.queryByTestId('search') !== null).toBe(drawn);
    } finally {
      // Platform is shared by the whole module, so the level is put back even when the expectation
      // throws; otherwise later tests would run at this case's level.
      platform.Version = before;
    }
  });

  it('closes a search still open when its list is left, so one tap opens it at the next visit', async () => {
    const List = searchableList(Results, deferred().fetch);
    const first = render(<Provider store={store}><List uuid="P" settings={settings} /></Provider>);
    act(() => { store.dispatch(SearchActions.toggle('P')); });
    expect(store.getState().search.P?.isSearching).toBe(true);
    // The store outlives the list. If leaving did not close the search, the toggle of the next
    // visit would flip it from open to closed.
    first.unmount();
    expect(store.getState().search.P?.isSearching).toBe(false);
    render(<Provider store={store}><List uuid="P" settings={settings} /></Provider>);
    act(() => { store.dispatch(SearchActions.toggle('P')); });
    expect(store.getState().search.P?.isSearching).toBe(true);
    // Leaving the list closes the search without counting as a cancel by the user.
    expect(events('CancelSearch')).toEqual([]);
  });

  it('closes its open search on the back key before anything else sees the press, only while its page is on top', async () => {
    // Returns true, as a page handler that takes the press does. Its call count shows how far each
    // press travelled.
    const pageBack = vi.fn(() => true);
    const pageHandler = BackHandler.addEventListener('hardwareBackPress', pageBack);
    try {
      const List = searchableList(Results, deferred().fetch);
      const view = render(<Provider store={store}><PageOnTop.Provider value={false}><List uuid="P" settings={settings} /></PageOnTop.Provider></Provider>);
      act(() => { store.dispatch(SearchActions.toggle('P')); });
      // under another page: the press goes on to the page handlers and the search stays
      act(() => { expect(BackHandler.press()).toBe(true); });
      expect(pageBack).toHaveBeenCalledTimes(1);
      expect(store.getState().search.P?.isSearching).toBe(true);

      // The same List in the same place in the tree, so React keeps it mounted and its search
      // open; only the page's standing changes.
      view.rerender(<Provider store={store}><PageOnTop.Provider value><List uuid="P" settings={settings} /></PageOnTop.Provider></Provider>);
      act(() => { expect(BackHandler.press()).toBe(true); });
      expect(store.getState().search.P?.isSearching).toBe(false);
      // Still one call: the list took this press itself. With the search closed, the next press
      // reaches the page handler again.
      expect(pageBack).toHaveBeenCalledTimes(1);
      act(() => { expect(BackHandler.press()).toBe(true); });
      expect(pageBack).toHaveBeenCalledTimes(2);
    } finally {
      // The handler is registered outside React, so cleanup would not remove it and it would take
      // presses in later tests.
      pageHandler.remove();
    }
  });

  it('slides the bar in when the search opens and out when it closes', async () => {
    // The slide is awaited in real time, so the fake timers have to go before the list is
    // rendered.
    vi.useRealTimers();
    const List = searchableList(Results, deferred().fetch);
    render(<Provider store={store}><List uuid="P" settings={settings} /></Provider>);
    // The offset sits on the parent of the search element. At -64px the bar is out of view, at 0px
    // it is fully in.
    const barTop = () => getComputedStyle(screen.getByTestId('search').parentElement as HTMLElement).top;
    expect(barTop()).toBe('-64px');
    act(() => { store.dispatch(SearchActions.toggle('P')); });
    await vi.waitFor(() => expect(barTop()).toBe('0px'));
    act(() => { store.dispatch(SearchActions.toggle('P')); });
    await vi.waitFor(() => expect(barTop()).toBe('-64px'));
  });
});

describe('search results from the content database', () => {
  it('shows only the second search\'s rows after a search that listed one item twice', async () => {
    // Two rows share the item i1 under different names. React can leave stale rows behind when
    // siblings have the same key, so a list keyed by the item alone could keep one of them after
    // the next search.
    useContent({
      search_items: [
        { parent: 'P', item: 'i1', name: '100% Harbour', bos: null, campus: null },
        { parent: 'P', item: 'i1', name: '100% Harbour walk', bos: null, campus: null },
        { parent: 'P', item: 'i2', name: 'Choir', bos: null, campus: null },
      ],
    });
    mount(SearchFetch);
    await typeSettled('%');
    // The query runs asynchronously, so the rows are polled for. All three must be listed first,
    // so that the next search has the doubled item to remove.
    await vi.waitFor(() => expect(shownNames()).toEqual(['100% Harbour', '100% Harbour walk', 'Choir']));
    await typeSettled('Choir');
    await vi.waitFor(() => expect(shownNames()).toEqual(['Choir']));
    await typeSettled('walk');
    await vi.waitFor(() => expect(shownNames()).toEqual(['100% Harbour walk']));
  });
});
