// The action type names every action record carries in `type`. Each name is a text
// equal to itself; the tables are kept apart by the slice that handles them and merged
// into `Actions` in this order.

function names<const T extends readonly string[]>(list: T): { readonly [K in T[number]]: K } {
  // The cast claims a full table while the object is still empty; the loop below makes the claim
  // true before anything can read it.
  const table = {} as { [K in T[number]]: K };
  // Key and value are the same text: `names(['ROOTS_INIT'])` gives `{ ROOTS_INIT: 'ROOTS_INIT' }`.
  // A name repeated within one list just writes the same entry again.
  for (const name of list) (table as Record<string, string>)[name] = name;
  return Object.freeze(table);
}

/**
 * The `const` type parameter of `names` keeps each list's literal texts, so a misspelt `Actions.X`
 * fails to compile. Keep a name in one table only: the merge folds equal names together without a
 * warning, and two slices would then answer the same action.
 */
export const actionTables = {
  app: names(['GLOBAL_APP_INITIALIZED', 'SET_BUNDLE_RELOAD', 'IS_ONLINE']),
  audio: names(['AUDIO_PLAYER_SET_PLAY_STATUS', 'AUDIO_PLAYER_RESET_PLAY_STATUS', 'AUDIO_PLAYER_RESET_ALL']),
  auth: names(['AUTH_RESET_PASSWORD']),
  campus: names(['SELECT_CAMPUS', 'CAMPUS_SAVE_SUCCESS', 'CAMPUS_SAVE_ERROR']),
  favorites: names(['FAVORITES_INIT', 'FAVORITES_SHOULD_UPDATE']),
  geolocation: names(['REQUEST_CURRENT_POSITION', 'RECEIVE_POSITION', 'REQUEST_START_WATCH_POSITION',
    'REQUEST_STOP_WATCH_POSITION', 'WATCH_POSITION_ALREADY_STARTED', 'WATCH_POSITION_NOT_STARTED', 'GEO_POS_ERROR']),
  items: names(['REQUEST_ITEM', 'RECEIVE_ITEM', 'CLEAR_ITEMS', 'ERROR_ITEM', 'SET_EVENT_DATE']),
  listviews: names(['LISTVIEW_RESET', 'SEARCH_TOGGLE', 'SEARCH_SET_INPUT', 'SELECT_FILTER', 'CLEAR_FILTER', 'INIT_FILTERS']),
  messages: names(['REQUEST_MESSAGES', 'RECEIVE_MESSAGES', 'ERROR_MESSAGES', 'CLEAR_MESSAGE', 'REQUEST_MESSAGE',
    'RECEIVE_MESSAGE', 'ERROR_MESSAGE']),
  navigation: names(['CHANGE_NAVIGATION', 'SELECT_ROOT', 'SET_ROUTE_STACK']),
  navigator: names(['NAVIGATOR_PUSH', 'NAVIGATOR_POP', 'NAVIGATOR_IMMEDIATELY_RESET_ROUTE_STACK']),
  polls: names(['RECEIVE_POLL', 'SELECT_POLL_ANSWER', 'SET_POLL_RESPONSE', 'SUBMIT_POLL_START', 'SUBMIT_POLL_SUCCESS',
    'SUBMIT_POLL_FAILURE', 'RESET_POLL_STATE']),
  push_categories: names(['PUSH_CATEGORY_INCLUDE', 'PUSH_CATEGORY_EXCLUDE', 'PUSH_CATEGORY_INIT',
    'PUSH_CATEGORY_SAVE_SUCCESS', 'PUSH_CATEGORY_SAVE_ERROR']),
  roots: names(['ROOTS_REQUEST', 'ROOTS_INIT', 'ROOTS_UPDATE', 'ROOTS_ERROR']),
  settings: names(['SETTINGS_INIT']),
  tasks: names(['TASK_DONE', 'TASK_NEXT', 'TASK_VIEW', 'TASK_INSERT', 'RESTART_VERSION_CHECK']),
  versions: names(['REQUEST_VERSION', 'RECEIVE_VERSION', 'ERROR_VERSION']),
  version_cache: names(['CACHE_VERSION_CHECK', 'CLEAR_VERSION_CHECK']),
  directory: names(['REQUEST_STENCIL', 'RECEIVE_STENCIL', 'REQUEST_PROFILES', 'RECEIVE_PROFILES']),
  passports: names(['PASSPORT_LOGIN_FORM', 'PASSPORT_USER', 'ACTIVE_PASSPORT', 'PASSPORT_OPEN_CHECKIN',
    'PASSPORT_UPDATE_CHECKIN', 'CLEAR_INPUT', 'LOG_OUT', 'CLEAR_PASSPORT', 'SWITCH_LEVEL_URL', 'CLEAR_CHECKIN_ITEM',
    'CLEAR_CHECKIN_SCREEN']),
  photo: names(['PHOTO', 'CAPTURE_PHOTO', 'OPEN_PHOTO', 'PHOTO_ERROR']),
  form: names(['ACTIVE_FORM_INPUT']),
} as const;

type Tables = typeof actionTables;
/**
 * Puts each union member in a function's parameter position, where inference yields the
 * intersection: `A | B` becomes `A & B`.
 */
type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;
/**
 * `T[keyof T]` is a union of the tables, and `keyof` of a union keeps only keys common to its
 * members. Intersecting first keeps the names of every table.
 */
type Merge<T> = { readonly [K in keyof UnionToIntersection<T[keyof T]> & string]: K };

/**
 * Copies into a fresh object because the tables are frozen. The order of the tables cannot change
 * a value, since each equals its key.
 */
export const Actions: Merge<Tables> = Object.freeze(
  Object.assign({}, ...Object.values(actionTables)) as Merge<Tables>,
);

/**
 * `NOOP` is not in any table, so it is not an `ActionType`.
 */
export type ActionType = keyof typeof Actions;

/** A record meant to change nothing; no slice handles it. */
export const NOOP = 'NOOP' as const;
