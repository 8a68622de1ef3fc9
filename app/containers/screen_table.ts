// Route types and the screens that show them. A screen still to come is listed by
// name with no view: its pages show the loading spinner until the screen exists.
import type { ComponentType } from 'react';
import type { Route } from '../reducers';
import MoreContainer from '../components/navigation/tab/more_container';
import InitialDetail from '../components/navigation/split/initial_detail';
import WebPageView from '../components/web_page/web_page_view';
import ItemScreen from './item/item_screen';
import DefaultScreen from './default_screen';
import AllItemsScreen from './all_items_screen';
import CampusScreen from './campus_screen';
import PushCategoriesScreen from './push_categories_screen';
import FilterScreen from './filter_screen';
import FavoritesScreen from './favorites_screen';
import MessagesScreen from './messages_screen';
import MessageRouter from './screens/message_router';
import PollScreen from './screens/poll';
import VideoPlaybackScreen from './screens/video_playback';
import ExportNotesScreen from './screens/export_notes';
import AuthScreen from './screens/auth_screen';
import PasswordResetScreen from './screens/password_reset_screen';
import ProfileScreen from '../components/item/profile';
import DirectoryScreen from './screens/directory';
import SettingsScreen from './screens/settings';
import DiagnosticsScreen from './screens/diagnostics';
import PassportCheckinScreen from './screens/passport_checkin';
import CameraScreen from './screens/photo';
import PassportLoginScreen from './screens/passport_login';
import EventsScreen from './events_screen';
import PlacesScreen from './places_screen';
import MapScreen from './map_screen';

// Screens receive the router's inputs with the route's fields laid over them.
export type ScreenComponent = ComponentType<Record<string, unknown>>;

export interface ScreenChoice {
  name: string;
  screen: ScreenComponent | null;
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

/** Every route type the router knows; `screen: null` is a screen still to come. */
export const screenTable: Record<string, ScreenChoice> = {
  default: { name: 'DefaultScreen', screen: asScreen(DefaultScreen), event: viewContainer },
  all: { name: 'AllItemsScreen', screen: asScreen(AllItemsScreen), event: viewContainer },
  events: { name: 'EventsScreen', screen: asScreen(EventsScreen), event: viewContainer },
  select_campus: { name: 'CampusScreen', screen: asScreen(CampusScreen), event: chooser('campus') },
  auth: { name: 'AuthScreen', screen: asScreen(AuthScreen) },
  push_category: { name: 'PushCategoriesScreen', screen: asScreen(PushCategoriesScreen), event: chooser('push') },
  favorites: { name: 'FavoritesScreen', screen: asScreen(FavoritesScreen), event: byUuid('ViewFavoritesList') },
  filter: { name: 'FilterScreen', screen: asScreen(FilterScreen), event: chooser('filter') },
  web_view: { name: 'WebPageView', screen: asScreen(WebPageView) },
  messages: { name: 'MessagesScreen', screen: asScreen(MessagesScreen), event: byUuid('ViewMessageList') },
  settings: { name: 'SettingsScreen', screen: asScreen(SettingsScreen) },
  diagnostics: { name: 'DiagnosticsScreen', screen: asScreen(DiagnosticsScreen) },
  profile: { name: 'ProfileScreen', screen: ProfileScreen as unknown as ScreenComponent },
  more: { name: 'MoreContainer', screen: asScreen(MoreContainer) },
  places: { name: 'PlacesScreen', screen: asScreen(PlacesScreen) },
  item: { name: 'ItemScreen', screen: asScreen(ItemScreen) },
  map: { name: 'MapScreen', screen: MapScreen as unknown as ScreenComponent },
  message: { name: 'MessageRouter', screen: MessageRouter },
  video_playback: { name: 'VideoPlaybackScreen', screen: asScreen(VideoPlaybackScreen) },
  poll: { name: 'PollScreen', screen: PollScreen },
  directory: { name: 'DirectoryScreen', screen: asScreen(DirectoryScreen) },
  password_reset: { name: 'PasswordResetScreen', screen: asScreen(PasswordResetScreen) },
  split_initial_detail: { name: 'InitialDetail', screen: asScreen(InitialDetail) },
  passport_login: { name: 'PassportLoginScreen', screen: asScreen(PassportLoginScreen) },
  passport_checkin: { name: 'PassportCheckinScreen', screen: asScreen(PassportCheckinScreen) },
  open_photo: { name: 'CameraScreen', screen: asScreen(CameraScreen) },
  notes_export: { name: 'ExportNotesScreen', screen: asScreen(ExportNotesScreen) },
};

/** The push-category chooser doubles as the filter of the message list. */
export const messagesFilter: ScreenChoice = { name: 'PushCategoriesScreen', screen: asScreen(PushCategoriesScreen), event: chooser('push') };

// No view of its own: the router draws its spinner.
export const loadingChoice: ScreenChoice = { name: 'LoadingComponent', screen: null };

/** Lets a screen take its row once it exists (and tests show a screen of their own). */
export function registerScreen(type: string, screen: ScreenComponent): void {
  if (type === 'filter:messages') {
    messagesFilter.screen = screen;
    return;
  }
  const entry = Object.prototype.hasOwnProperty.call(screenTable, type) ? screenTable[type] : undefined;
  if (entry) entry.screen = screen;
  else screenTable[type] = { name: type, screen };
}

export function chooseScreen(route: Route): ScreenChoice {
  const type = typeof route.type === 'string' ? route.type : '';
  if (type === 'filter' && route.uuid === 'messages') return messagesFilter;
  return Object.prototype.hasOwnProperty.call(screenTable, type) ? screenTable[type] : loadingChoice;
}
