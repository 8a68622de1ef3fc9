/*
 * Feeds action records and action creators to the browsing reducers and compares the resulting
 * state, mostly by chaining one state into the next. The search tests also go through a configured
 * store and a bound shell, because setting the input may send an analytics event that a reducer
 * alone would not show. The directory tests add directoryView, which turns fetch flags and held
 * people into the state the page shows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { itemsReducer } from '../../app/reducers/items';
import { searchReducer } from '../../app/reducers/search';
import { favoritesReducer, initialFavoritesState } from '../../app/reducers/favorites';
import { filterReducer } from '../../app/reducers/filter';
import { audioPlayerReducer } from '../../app/reducers/audio_player';
import { directoryReducer, directoryView, initialDirectoryState } from '../../app/reducers/directory';
import { listviewReducer } from '../../app/reducers/listview';
import { SearchActions } from '../../app/actions/search_actions';
import { AudioPlayerActions } from '../../app/actions/audio_player_actions';
import { ListViewActions } from '../../app/actions/list_view_actions';
import { init as initFavorites } from '../../app/actions/favorites_actions';
import { configureStore } from '../../app/store/configure_store';
import { Analytics } from '../../app/native/modules';
import { bindNodeShell } from '../helpers/node_shell';
import type { NodeShell } from '../../shell/node/create_node_shell';

describe('items reducer', () => {
  it('keeps old fields through a fetch and drops everything on CLEAR_ITEMS', () => {
    let state = itemsReducer(undefined, { type: 'REQUEST_ITEM', uuid: 'i' });
    expect(state.i).toEqual({ isFetching: true });
    state = itemsReducer(state, { type: 'RECEIVE_ITEM', uuid: 'i', item: { uuid: 'i', name: 'Item' } });
    expect(state.i).toEqual({ isFetching: false, uuid: 'i', name: 'Item' });
    state = itemsReducer(state, { type: 'REQUEST_ITEM', uuid: 'i' });
    // The failed fetch ends the fetching mark but stores no error, and the name from the earlier
    // fetch survives.
    state = itemsReducer(state, { type: 'ERROR_ITEM', uuid: 'i', error: new Error('x') });
    expect(state.i).toEqual({ isFetching: false, uuid: 'i', name: 'Item' });
    // Event dates are kept under their own key beside the items, in the same map, so CLEAR_ITEMS
    // below removes them as well.
    state = itemsReducer(state, { type: 'SET_EVENT_DATE', uuid: 'i', eventDate: 1700000000 });
    expect(state.eventDates).toEqual({ i: 1700000000 });
    expect(itemsReducer(state, { type: 'CLEAR_ITEMS' })).toEqual({});
  });

  it('gives a missing item an entry with only isFetching false', () => {
    // A RECEIVE_ITEM with no item still ends the fetch, so an unknown uuid does not stay fetching
    // for ever.
    const state = itemsReducer(itemsReducer(undefined, { type: 'REQUEST_ITEM', uuid: 'x' }), { type: 'RECEIVE_ITEM', uuid: 'x' });
    expect(state.x).toEqual({ isFetching: false });
  });
});

describe('search', () => {
  it('toggles open, closed with empty input, open again', () => {
    // The first round finds no earlier state, so at(-1) is undefined and the reducer uses its
    // default. Opening for the first time sets no input, closing sets it to '', and reopening
    // keeps that ''.
    const states = [1, 2, 3].reduce<ReturnType<typeof searchReducer>[]>((all) => [...all, searchReducer(all.at(-1), SearchActions.toggle('L'))], []);
    expect(states.map((state) => state.L)).toEqual([{ isSearching: true }, { isSearching: false, input: '' }, { isSearching: true, input: '' }]);
  });

  let shell: NodeShell;
  beforeEach(() => {
    shell = bindNodeShell();
    // Events saved before init are dropped, so without this the expected SearchStarted would never
    // reach the shell.
    Analytics.init({ app_id: 'a', cognito_id: 'c', region: 'us-east-1' });
  });

  // In the steps, 'toggle' toggles the list and any other word is typed as input. The event is
  // expected for an entry that exists with no text. Both a list already holding 'ab' and a list
  // with no entry stay silent.
  it.each([
    ['an open list with empty input', ['toggle'], ['SearchStarted']],
    ['a list whose entry holds text', ['toggle', 'ab'], []],
    ['a list without an entry', [], []],
  ])('setInput on %s announces the search start only then', async (_case, steps, events) => {
    const store = configureStore();
    for (const step of steps) {
      if (step === 'toggle') store.dispatch(SearchActions.toggle('L'));
      else store.dispatch(SearchActions.setInput('L', step));
    }
    // Lets events from the preparing steps arrive before the list is emptied. Otherwise a late one
    // would be counted with the call under test.
    await new Promise((resolve) => setTimeout(resolve, 0));
    shell.analytics.length = 0;
    store.dispatch(SearchActions.setInput('L', 'new'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shell.analytics.map((record) => record.event.event)).toEqual(events);
    // The state ends the same in all three cases, even for the list without an entry, so only the
    // event tells them apart.
    expect(store.getState().search.L).toEqual({ isSearching: true, input: 'new' });
  });
});

describe('favourites, filters, audio, directory and list reset', () => {
  it('sorts favourite item types by position, stable, and ignores an empty load', () => {
    const rows = [{ item_type: 'b', position: 2 }, { item_type: 'a', position: 1 }, { item_type: 'c', position: 1 }];
    const state = favoritesReducer(undefined, initFavorites(rows));
    // 'a' and 'c' share position 1 and keep their order from the input, while 'b' with position 2
    // moves from first to last.
    expect(state.itemTypes.map((row) => row.item_type)).toEqual(['a', 'c', 'b']);
    // toBe demands the very same object, so an empty load neither wipes the favourites nor
    // produces a new state.
    expect(favoritesReducer(state, initFavorites([]))).toBe(state);
    expect(favoritesReducer(initialFavoritesState(), { type: 'FAVORITES_SHOULD_UPDATE', shouldUpdate: true }).shouldUpdate).toBe(true);
  });

  // In the first case 'b' is already in the list and is moved, not added twice: ['a', 'b'] becomes
  // ['b', 'a'].
  it.each([
    ['moves a selected child to the front', { g: ['a', 'b'] }, { parent: 'g', child: 'b', selected: true }, { g: ['b', 'a'] }],
    ['removes a deselected child', { g: ['a', 'b'] }, { parent: 'g', child: 'a', selected: false }, { g: ['b'] }],
    ['leaves an empty list when deselecting in a group without one', {}, { parent: 'g', child: 'a', selected: false }, { g: [] }],
  ])('SELECT_FILTER %s', (_case, state, fields, expected) => {
    expect(filterReducer(state, { type: 'SELECT_FILTER', ...fields })).toEqual(expected);
  });

  it('clears and loads filters', () => {
    // Clearing keeps the group with an empty list and leaves its neighbour alone. INIT_FILTERS in
    // the next line replaces the whole map, so 'g' disappears.
    expect(filterReducer({ g: ['a'], h: ['b'] }, { type: 'CLEAR_FILTER', parent: 'g' })).toEqual({ g: [], h: ['b'] });
    expect(filterReducer({ g: ['a'] }, { type: 'INIT_FILTERS', filters: { h: ['c'] } })).toEqual({ h: ['c'] });
  });

  it('sets, removes and resets audio statuses', () => {
    let state = audioPlayerReducer(undefined, AudioPlayerActions.setPlayingStatus('p1', 'preparing'));
    state = audioPlayerReducer(state, AudioPlayerActions.setPlayingStatus('p2', true));
    // Both checks start from the same state holding p1 and p2, so the second does not depend on
    // the first.
    expect(audioPlayerReducer(state, AudioPlayerActions.resetPlayingStatus('p1')).playingStatuses).toEqual({ p2: true });
    expect(audioPlayerReducer(state, AudioPlayerActions.resetAll()).playingStatuses).toEqual({});
  });

  it('keeps the last good stencil and people over a fetch that yields nothing, and clears the mark at the next success', () => {
    const stencil = { subtitle: 's-1', company: { properties: [] } };
    let state = directoryReducer(initialDirectoryState(), { type: 'REQUEST_STENCIL' });
    expect(state.stencil.isFetching).toBe(true);
    // A RECEIVE action without data is how a failed fetch arrives. The null further down is
    // treated the same way.
    state = directoryReducer(state, { type: 'RECEIVE_STENCIL' });
    // nothing was ever held: still none, and the failure is marked
    expect(state.stencil).toEqual({ isFetching: false, structure: undefined, failed: true });
    state = directoryReducer(state, { type: 'RECEIVE_STENCIL', data: stencil });
    expect(state.stencil).toEqual({ isFetching: false, structure: stencil, failed: false });
    // The failure keeps the earlier stencil and sets failed beside it, so both have to be read to
    // know whether the data is current.
    state = directoryReducer(directoryReducer(state, { type: 'REQUEST_STENCIL' }), { type: 'RECEIVE_STENCIL', data: null });
    expect(state.stencil).toEqual({ isFetching: false, structure: stencil, failed: true });

    const people = [{ uuid: 'p-1', name: 'Ann Smith' }];
    state = directoryReducer(directoryReducer(state, { type: 'REQUEST_PROFILES' }), { type: 'RECEIVE_PROFILES', data: people });
    expect(state).toMatchObject({ isFetching: false, profiles: people, loaded: true, failed: false });
    state = directoryReducer(directoryReducer(state, { type: 'REQUEST_PROFILES' }), { type: 'RECEIVE_PROFILES' });
    expect(state).toMatchObject({ isFetching: false, profiles: people, loaded: true, failed: true });
    // An empty array is an answer, not a failure. It replaces the people held so far and clears
    // failed, unlike the missing data two steps earlier.
    state = directoryReducer(state, { type: 'RECEIVE_PROFILES', data: [] });
    expect(state).toMatchObject({ profiles: [], loaded: true, failed: false });
  });

  // Held people win over a later failure, giving 'list'. With none held, a failure stays visible
  // even while the next fetch runs, so the view does not go back to 'loading'. A successful empty
  // answer then turns 'failed' into 'empty'.
  it.each<[string, string[], string]>([
    ['before the first fetch answers', ['REQUEST_PROFILES'], 'loading'],
    ['after a fetch with no people', ['REQUEST_PROFILES', 'RECEIVE_PROFILES:[]'], 'empty'],
    ['after a failed first fetch', ['REQUEST_PROFILES', 'RECEIVE_PROFILES'], 'failed'],
    ['while a fetch runs again after a failure', ['RECEIVE_PROFILES', 'REQUEST_PROFILES'], 'failed'],
    ['after people arrived', ['RECEIVE_PROFILES:people'], 'list'],
    ['after people arrived and a later fetch failed', ['RECEIVE_PROFILES:people', 'RECEIVE_PROFILES'], 'list'],
    ['after a failure and then no people', ['RECEIVE_PROFILES', 'RECEIVE_PROFILES:[]'], 'empty'],
  ])('the directory page shows its %s state', (_case, steps, expected) => {
    const state = steps.reduce((held, step) => {
      // A step is an action type with optional data after a colon. Without the colon the action
      // has no data key at all, which stands for a failed fetch; ':people' gives one person and
      // any other suffix an empty list.
      const [type, data] = step.split(':');
      const action = data === undefined ? { type } : { type, data: data === 'people' ? [{ uuid: 'p-1' }] : [] };
      return directoryReducer(held, action);
    }, initialDirectoryState());
    expect(directoryView(state)).toBe(expected);
  });

  it('sets the list reset flag and counts the times it was raised', () => {
    const raised = listviewReducer(undefined, ListViewActions.reset());
    expect(raised).toEqual({ reset: true, resets: 1 });
    // Lowering the flag leaves the count at 1 and raising it again makes it 2, so the count tells
    // two raises apart even though the flag looks the same after each.
    const lowered = listviewReducer(raised, ListViewActions.reset(false));
    expect(lowered).toEqual({ reset: false, resets: 1 });
    expect(listviewReducer(lowered, ListViewActions.reset(true))).toEqual({ reset: true, resets: 2 });
  });
});
