/*
 * Decides which root is active and which navigation style applies. Settings supply the style and a
 * default index, and a roots action turns that index into a uuid. Settings must therefore arrive
 * before the roots, because a new index alone does not move the active root. Later roots updates
 * keep the active root while it is still listed.
 */
import { Actions } from '../constants';
import type { AnyAction } from './types';
import { indexSettingRows } from './settings';

export interface NavigationState {
  /** "side" or "tabbed", as the settings row holds it. */
  navigationStyle: string | undefined;
  /** Position in the roots list of the root that is active when no other is. */
  defaultIndex: number | string | undefined;
  activeRootUUID: string | undefined;
}

export function initialNavigationState(): NavigationState {
  return { navigationStyle: undefined, defaultIndex: 0, activeRootUUID: undefined };
}

/** The two rows' values as stored; a missing row leaves its field unset (no built-in default). */
function navigationSettings(rows: unknown): { style: string | undefined; index: number | string | undefined } {
  const indexed = indexSettingRows(rows);
  const stored = (id: string): unknown => (Object.prototype.hasOwnProperty.call(indexed, id) ? (indexed[id] as { val?: unknown }).val : undefined);
  const style = stored('ui.navigation.style');
  const index = stored('ui.tab.active');
  return {
    style: typeof style === 'string' ? style : undefined,
    index: typeof index === 'number' || typeof index === 'string' ? index : undefined,
  };
}

interface RootRow {
  uuid?: string;
}

function rootAt(roots: RootRow[], index: number | string | undefined): string | undefined {
  // Empty text is refused first, because Number('') is 0 and would pick the first root.
  if (index === undefined || index === '') return undefined;
  const position = Number(index);
  // Text works too: "2" picks the third root, while "x", 1.5 or a position past the end gives
  // undefined.
  return Number.isInteger(position) ? roots[position]?.uuid : undefined;
}

export function navigationReducer(state: NavigationState = initialNavigationState(), action: AnyAction): NavigationState {
  switch (action.type) {
    case Actions.SETTINGS_INIT: {
      const { style, index } = navigationSettings(action.settings);
      return { ...state, navigationStyle: style, defaultIndex: index };
    }
    case Actions.ROOTS_INIT:
      return { ...state, activeRootUUID: rootAt((action.roots as RootRow[]) ?? [], state.defaultIndex) };
    case Actions.ROOTS_UPDATE: {
      const roots = (action.roots as RootRow[]) ?? [];
      if (roots.some((root) => root.uuid === state.activeRootUUID)) return state;
      // The active root has left the list, so the default position chooses again.
      return { ...state, activeRootUUID: rootAt(roots, state.defaultIndex) };
    }
    case Actions.SELECT_ROOT:
      return { ...state, activeRootUUID: action.uuid as string | undefined };
    case Actions.CHANGE_NAVIGATION: {
      const given = action.navigationStyle as string | undefined;
      // Without a given style this toggles between the two; an unset style becomes side.
      return { ...state, navigationStyle: given ?? (state.navigationStyle === 'side' ? 'tabbed' : 'side') };
    }
    default:
      return state;
  }
}
