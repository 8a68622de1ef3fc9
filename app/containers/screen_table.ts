// Route types and the screens that show them. A screen still to come is listed by
// name with no view: its pages show the loading spinner until the screen exists.
// Only the screens a start can draw are part of the start; every other screen's code
// (and what only it uses: the HTML cleaner, the map, the players, the forms) runs at
// its first use.
import type { ComponentType } from 'react';
import type { Route } from '../reducers';
import DefaultScreen from './default_screen';
import CampusScreen from './campus_screen';

// Screens receive the router's inputs with the route's fields laid over them.
export type ScreenComponent = ComponentType<Record<string, unknown>>;

export interface ScreenChoice {
  name: string;
  /** The view, once its code has run; null while deferred or still to come. */
  screen: ScreenComponent | null;
  /** Runs a deferred screen's code; the screen is kept once it has. */
  load?: () => Promise<ScreenComponent>;
  /** The view event sent at the choice; "ViewItem" is sent by the router itself. */
  event?: (route: Route) => { event: string; attributes: Record<string, string> } | null;
}

export const sourceOf = (route: Route): string => (typeof route.source === 'string' && route.source !== '' ? route.source : 'Null');
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '');

const viewContainer = (route: Route) => ({
  event: 'ViewContainer',
  attributes: {
    UUID: text(route.uuid),
    Type: text(route.type),
    Source: sourceOf(route),
    Name: Object.prototype.hasOwnProperty.call(route, 'name') ? text(route.name) : 'Null',
  },
});
const chooser = (type: string) => (route: Route) => ({ event: 'ViewSelectionChooser', attributes: { UUID: text(route.uuid), Type: type } });
const byUuid = (event: string) => (route: Route) => ({ event, attributes: { UUID: text(route.uuid) } });

const asScreen = <P,>(view: ComponentType<P>): ScreenComponent => view as unknown as ScreenComponent;
// In the single-file bundle an `import()` of our own module is a deferred call into
// the same file, answered at the next microtask; nothing is fetched.
const later = (load: () => Promise<{ default: unknown }>) => ({ screen: null, load: async () => (await load()).default as ScreenComponent });

/** Every route type the router knows; `screen: null` is a screen still to come. */
export const screenTable: Record<string, ScreenChoice> = {
  default: { name: 'DefaultScreen', screen: asScreen(DefaultScreen), event: viewContainer },
  all: { name: 'AllItemsScreen', ...later(() => import('./all_items_screen')), event: viewContainer },
  events: { name: 'EventsScreen', ...later(() => import('./events_screen')), event: viewContainer },
  select_campus: { name: 'CampusScreen', screen: asScreen(CampusScreen), event: chooser('campus') },
  auth: { name: 'AuthScreen', ...later(() => import('./screens/auth_screen')) },
  push_category: { name: 'PushCategoriesScreen', ...later(() => import('./push_categories_screen')), event: chooser('push') },
  favorites: { name: 'FavoritesScreen', ...later(() => import('./favorites_screen')), event: byUuid('ViewFavoritesList') },
  filter: { name: 'FilterScreen', ...later(() => import('./filter_screen')), event: chooser('filter') },
  web_view: { name: 'WebPageView', ...later(() => import('../components/web_page/web_page_view')) },
  messages: { name: 'MessagesScreen', ...later(() => import('./messages_screen')), event: byUuid('ViewMessageList') },
  settings: { name: 'SettingsScreen', ...later(() => import('./screens/settings')) },
  diagnostics: { name: 'DiagnosticsScreen', ...later(() => import('./screens/diagnostics')) },
  profile: { name: 'ProfileScreen', ...later(() => import('../components/item/profile')) },
  more: { name: 'MoreContainer', ...later(() => import('../components/navigation/tab/more_container')) },
  places: { name: 'PlacesScreen', ...later(() => import('./places_screen')) },
  item: { name: 'ItemScreen', ...later(() => import('./item/item_screen')) },
  map: { name: 'MapScreen', ...later(() => import('./map_screen')) },
  message: { name: 'MessageRouter', ...later(() => import('./screens/message_router')) },
  video_playback: { name: 'VideoPlaybackScreen', ...later(() => import('./screens/video_playback')) },
  poll: { name: 'PollScreen', ...later(() => import('./screens/poll')) },
  directory: { name: 'DirectoryScreen', ...later(() => import('./screens/directory')) },
  password_reset: { name: 'PasswordResetScreen', ...later(() => import('./screens/password_reset_screen')) },
  split_initial_detail: { name: 'InitialDetail', ...later(() => import('../components/navigation/split/initial_detail')) },
  passport_login: { name: 'PassportLoginScreen', ...later(() => import('./screens/passport_login')) },
  passport_checkin: { name: 'PassportCheckinScreen', ...later(() => import('./screens/passport_checkin')) },
  open_photo: { name: 'CameraScreen', ...later(() => import('./screens/photo')) },
  notes_export: { name: 'ExportNotesScreen', ...later(() => import('./screens/export_notes')) },
};

/** The push-category chooser doubles as the filter of the message list. */
export const messagesFilter: ScreenChoice = { name: 'PushCategoriesScreen', ...later(() => import('./push_categories_screen')), event: chooser('push') };

// No view of its own: the router draws its spinner.
export const loadingChoice: ScreenChoice = { name: 'LoadingComponent', screen: null };

const pending = new WeakMap<ScreenChoice, Promise<ScreenComponent | null>>();

/** The choice's screen, its code run first if it was deferred (once, however often asked). */
export function loadScreen(choice: ScreenChoice): Promise<ScreenComponent | null> {
  if (choice.screen || !choice.load) return Promise.resolve(choice.screen);
  let loading = pending.get(choice);
  if (!loading) {
    const load = choice.load;
    loading = load().then((screen) => {
      // a screen registered meanwhile takes the place of the deferred one
      if (choice.load === load) choice.screen = screen;
      return choice.screen;
    });
    pending.set(choice, loading);
  }
  return loading;
}

/** Runs every deferred screen's code (tests that draw screens without waiting for them). */
export function loadEveryScreen(): Promise<unknown> {
  return Promise.all([...Object.values(screenTable), messagesFilter].map(loadScreen));
}

/** Lets a screen take its row once it exists (and tests show a screen of their own). */
export function registerScreen(type: string, screen: ScreenComponent): void {
  if (type === 'filter:messages') {
    messagesFilter.screen = screen;
    messagesFilter.load = undefined;
    return;
  }
  const entry = Object.prototype.hasOwnProperty.call(screenTable, type) ? screenTable[type] : undefined;
  if (entry) {
    entry.screen = screen;
    entry.load = undefined;
  }
  else screenTable[type] = { name: type, screen };
}

export function chooseScreen(route: Route): ScreenChoice {
  const type = typeof route.type === 'string' ? route.type : '';
  if (type === 'filter' && route.uuid === 'messages') return messagesFilter;
  return Object.prototype.hasOwnProperty.call(screenTable, type) ? screenTable[type] : loadingChoice;
}
