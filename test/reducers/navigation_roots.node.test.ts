import { describe, expect, it } from 'vitest';
import { navigationReducer, initialNavigationState, type NavigationState } from '../../app/reducers/navigation';
import { rootsReducer, initialRootsState } from '../../app/reducers/roots';
import { campusReducer } from '../../app/reducers/campus';
import { NavigationActions } from '../../app/actions/navigation_actions';
import { RootsActions } from '../../app/actions/roots_actions';

const rows = (entries: Record<string, string>) =>
  Object.fromEntries(Object.entries(entries).map(([id, val]) => [id, { id, val, val_type: 'string', enabled: 1 }]));
const roots = (...uuids: string[]) => uuids.map((uuid) => ({ uuid }));
const nav = (patch: Partial<NavigationState>): NavigationState => ({ ...initialNavigationState(), ...patch });

describe('navigation reducer', () => {
  it('SETTINGS_INIT takes the style and the default position from the rows, the built-in ones when missing', () => {
    const loaded = navigationReducer(undefined, { type: 'SETTINGS_INIT', settings: rows({ 'ui.navigation.style': 'side', 'ui.tab.active': '1' }) });
    expect(loaded).toMatchObject({ navigationStyle: 'side', defaultIndex: '1' });
    const bare = navigationReducer(loaded, { type: 'SETTINGS_INIT', settings: rows({}) });
    expect(bare).toMatchObject({ navigationStyle: 'tabbed', defaultIndex: 0 });
    expect(navigationReducer(bare, RootsActions.init(roots('a', 'b'))).activeRootUUID).toBe('a');
  });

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
    state = rootsReducer(rootsReducer(state, RootsActions.request()), RootsActions.error());
    expect(state).toEqual({ collection: roots('a'), isFetching: false, initialized: true });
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
