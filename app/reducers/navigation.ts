import { Actions } from '../constants';
import type { AnyAction } from './types';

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

interface SettingRowLike {
  id?: unknown;
  val?: unknown;
}

function settingValue(rows: unknown, id: string): string | undefined {
  if (!rows || typeof rows !== 'object') return undefined;
  const list: SettingRowLike[] = Array.isArray(rows) ? (rows as SettingRowLike[]) : Object.values(rows as Record<string, SettingRowLike>);
  let found: string | undefined;
  for (const row of list) if (row && row.id === id && (typeof row.val === 'string' || typeof row.val === 'number')) found = String(row.val);
  return found;
}

interface RootRow {
  uuid?: string;
}

function rootAt(roots: RootRow[], index: number | string | undefined): string | undefined {
  if (index === undefined || index === '') return undefined;
  const position = Number(index);
  return Number.isInteger(position) ? roots[position]?.uuid : undefined;
}

export function navigationReducer(state: NavigationState = initialNavigationState(), action: AnyAction): NavigationState {
  switch (action.type) {
    case Actions.SETTINGS_INIT:
      return {
        ...state,
        navigationStyle: settingValue(action.settings, 'ui.navigation.style'),
        defaultIndex: settingValue(action.settings, 'ui.tab.active'),
      };
    case Actions.ROOTS_INIT:
      return { ...state, activeRootUUID: rootAt((action.roots as RootRow[]) ?? [], state.defaultIndex) };
    case Actions.ROOTS_UPDATE: {
      const roots = (action.roots as RootRow[]) ?? [];
      if (roots.some((root) => root.uuid === state.activeRootUUID)) return state;
      return { ...state, activeRootUUID: rootAt(roots, state.defaultIndex) };
    }
    case Actions.SELECT_ROOT:
      return { ...state, activeRootUUID: action.uuid as string | undefined };
    case Actions.CHANGE_NAVIGATION: {
      const given = action.navigationStyle as string | undefined;
      return { ...state, navigationStyle: given ?? (state.navigationStyle === 'side' ? 'tabbed' : 'side') };
    }
    default:
      return state;
  }
}
