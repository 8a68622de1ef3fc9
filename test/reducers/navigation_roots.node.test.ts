/*
 * Runs three reducers as plain functions: a case builds a state, hands over one or more actions
 * and compares what comes back. The navigation cases turn on two steps that depend on each other.
 * SETTINGS_INIT stores a default position, and a later roots action uses that position to choose
 * the active root, so the settings have to be in the state before the roots arrive. The roots and
 * campus cases pass a state from one call to the next, or pass undefined to begin at the reducer's
 * own initial state.
 */
import { describe, expect, it } from 'vitest';
import { navigationReducer, initialNavigationState, type NavigationState } from '../../app/reducers/navigation';
import { rootsReducer, initialRootsState } from '../../app/reducers/roots';
import { campusReducer } from '../../app/reducers/campus';
import { NavigationActions } from '../../app/actions/navigation_actions';
import { RootsActions } from '../../app/actions/roots_actions';

/**
 * The id is both the key and a field of the row: { 'ui.tab.active': '1' } becomes {
 * 'ui.tab.active': { id: 'ui.tab.active', val: '1', val_type: 'string', enabled: 1 } }.
 */
const rows = (entries: Record<string, string>) =>
  Object.fromEntries(Object.entries(entries).map(([id, val]) => [id, { id, val, val_type: 'string', enabled: 1 }]));
const roots = (...uuids: string[]) => uuids.map((uuid) => ({ uuid }));
const nav = (patch: Partial<NavigationState>): NavigationState => ({ ...initialNavigationState(), ...patch });

describe('navigation reducer', () => {
  it.each([
    // [rows, style, default position, active root after ROOTS_INIT of a and b]
    [{ 'ui.navigation.style': 'side', 'ui.tab.active': '1' }, 'side', '1', 'b'],
    [{ 'ui.navigation.style': 'tabbed', 'ui.tab.active': '0' }, 'tabbed', '0', 'a'],
    [{ 'ui.navigation.style': 'side' }, 'side', undefined, undefined],
    [{ 'ui.tab.active': '1' }, undefined, '1', 'b'],
    [{}, undefined, undefined, undefined],
    [{ 'ui.navigation.style': 'Side ', 'ui.tab.active': '1x' }, 'Side ', '1x', undefined],
  ] as [Record<string, string>, string | undefined, string | undefined, string | undefined][])(
    'SETTINGS_INIT with %o takes the rows as stored, no built-in defaults',
    (entries, style, index, active) => {
      // Both fields start with values that must not survive. With no rows at all the result has to
      // be undefined for both, not the earlier 'tabbed' and 0.
      const earlier = nav({ navigationStyle: 'tabbed', defaultIndex: 0 });
      const loaded = navigationReducer(earlier, { type: 'SETTINGS_INIT', settings: rows(entries) });
      expect(loaded.navigationStyle).toBe(style);
      expect(loaded.defaultIndex).toBe(index);
      // The stored position is text, yet '1' picks 'b' out of a and b. '1x' picks nothing, so a
      // parse that stops at the first non-digit, as parseInt does, would break this case.
      expect(navigationReducer(loaded, RootsActions.init(roots('a', 'b'))).activeRootUUID).toBe(active);
    },
  );

  it.each([
    ['the root at the default position', nav({ defaultIndex: 1 }), RootsActions.init(roots('a', 'b')), 'b'],
    ['nothing past the end', nav({ defaultIndex: 3 }), RootsActions.init(roots('a', 'b')), undefined],
    ['the active root kept by an update that still has it', nav({ defaultIndex: 0, activeRootUUID: 'b' }), RootsActions.update(roots('a', 'b')), 'b'],
    ['the default when the update lost the active root', nav({ defaultIndex: 0, activeRootUUID: 'z' }), RootsActions.update(roots('a', 'b')), 'a'],
    ['the default after a cleared selection', nav({ defaultIndex: 1, activeRootUUID: undefined }), RootsActions.update(roots('a', 'b')), 'b'],
    ['the chosen root', nav({}), NavigationActions.selectRoot('q'), 'q'],
  ])('makes active %s', (_case, state, action, expected) => {
    expect(navigationReducer(state, action).activeRootUUID).toBe(expected);
  });

  it('keeps the slice record when an update still holds the active root', () => {
    const state = nav({ activeRootUUID: 'a' });
    // toBe asks for the same object, not an equal one, so code comparing slices by reference sees
    // no change after such an update.
    expect(navigationReducer(state, RootsActions.update(roots('a')))).toBe(state);
  });

  it('CHANGE_NAVIGATION takes the given style or switches', () => {
    expect(navigationReducer(nav({ navigationStyle: 'side' }), NavigationActions.changeNavigation()).navigationStyle).toBe('tabbed');
    expect(navigationReducer(nav({ navigationStyle: 'tabbed' }), NavigationActions.changeNavigation()).navigationStyle).toBe('side');
    expect(navigationReducer(nav({}), NavigationActions.changeNavigation('tabbed')).navigationStyle).toBe('tabbed');
  });
});

describe('roots reducer', () => {
  it('follows a load: request, init, request, error keeps the rows', () => {
    let state = rootsReducer(undefined, RootsActions.request());
    expect(state).toEqual({ collection: [], isFetching: true, initialized: false });
    state = rootsReducer(state, RootsActions.init(roots('a')));
    expect(state).toEqual({ collection: roots('a'), isFetching: false, initialized: true });
    // The second request raises isFetching and the error lowers it again. The rows of the earlier
    // init and the initialized flag have to come through both.
    state = rootsReducer(rootsReducer(state, RootsActions.request()), RootsActions.error());
    expect(state).toEqual({ collection: roots('a'), isFetching: false, initialized: true });
    // An init without a list still counts as a finished load, with an empty collection.
    expect(rootsReducer(initialRootsState(), RootsActions.init())).toEqual({ collection: [], isFetching: false, initialized: true });
    expect(rootsReducer(state, RootsActions.update(roots('b')))).toEqual({ collection: roots('b'), isFetching: false, initialized: true });
  });
});

describe('campus reducer', () => {
  it('SELECT_CAMPUS sets or clears the selection', () => {
    expect(campusReducer(undefined, { type: 'SELECT_CAMPUS', uuid: 'c1' })).toEqual({ selected: 'c1' });
    expect(campusReducer({ selected: 'c1' }, { type: 'SELECT_CAMPUS' })).toEqual({ selected: undefined });
  });
});
