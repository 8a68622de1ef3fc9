// The built-in settings: they answer for every key the content database lacks or leaves empty.
import type { SettingEntry } from './settings_accessor';
import { buildSettings } from './build_settings';

/**
 * Narrower than a stored row: the value cannot be null and the flag is a real boolean, so a
 * default always has something for the accessor to format.
 */
type Default = Omit<SettingEntry, 'val'> & { val: string | number; enabled: boolean };

/**
 * Values are mostly written as text, as stored rows hold them, and SettingsAccessor.format
 * converts them by val_type on each read. With 'number', '30' reads as 30; with 'boolean', 'false'
 * reads as false; with 'date', '2001-01-01T00:00:00.000Z' reads as 978307200, in whole seconds.
 */
const entry = (id: string, val_type: string, enabled: boolean, val: string | number): Default => ({ id, val_type, enabled, val });

/**
 * The list is stored as JSON inside an object, so although its val_type is 'array', reading
 * 'analytics.events' gives { events: [...] } and the names sit one level down.
 */
const analyticsEvents = [
  'container.widget.view-selection', 'property.widget.action-requested', 'selection.lib.actions.selection.push-category-selected',
  'messages.widget.open', 'container.widget.view-messages', 'container.widget.view-favorites', 'container.widget.view-listview',
  'item.widget.open', 'side-nav.widget.toggle-drawer', 'audio-player.play', 'audio-player.pause', 'property.gapfill.selected',
  'property.user-note.save', 'favorites.property.click', 'favorites.widget.select-tab', 'container.widget.nav-action',
  'selection.lib.actions.selection.filter-selected', 'selection.lib.actions.selection.campus.selected',
];

/**
 * The flag and the value are independent: get ignores the flag and getEnabled ignores the value.
 * 'defaults.keep_awake_on' therefore answers true to getEnabled but false to get. Ids must stay
 * unique, because the map built from this list keeps only the last entry for a repeated id.
 */
const list: Default[] = [
  entry('app.search.data', 'boolean', false, 'false'),
  entry('api.db_version.cooldown', 'number', true, '30'),
  entry('api.url.base', 'string', true, buildSettings.apiUrlBase.replace(/\/+$/, '')),
  entry('api.message.expiry', 'number', true, '2592000'),
  entry('api.message.limit', 'number', true, '10'),
  entry('defaults.keep_awake_on', 'boolean', true, 'false'),
  entry('listview.section.size', 'number', true, '30'),
  entry('places.bounding.radius', 'number', true, '1'),
  entry('places.uom', 'string', true, 'mi'),
  entry('platform.version', 'string', true, '6.0'),
  entry('ui.background.color', 'string', false, '#ffffff'),
  entry('ui.background.image', 'string', false, ''),
  entry('ui.color.primary', 'string', true, '#009bdf'),
  entry('ui.color.search.bar', 'string', true, '#009bdf'),
  entry('ui.color.search.tint', 'string', true, '#000000'),
  entry('ui.color.separator', 'string', true, '#d9d9d9'),
  entry('ui.color.tab', 'string', true, '#f7f7f7'),
  entry('ui.color.tab.tint', 'string', true, '#009bdf'),
  entry('ui.color.tab.inactive', 'string', true, '#8c8c8c'),
  entry('ui.events.day.limit', 'number', true, '180'),
  entry('ui.events.day.start', 'date', false, '2001-01-01T00:00:00.000Z'),
  entry('ui.favorites.alias', 'string', false, 'Favorites'),
  entry('ui.font', 'string', false, ''),
  entry('ui.indicator.color', 'string', false, '#009bdf'),
  entry('ui.landing.page.enable', 'boolean', false, 'false'),
  entry('ui.navigation.style', 'string', true, 'tabbed'),
  entry('ui.property.headers.hide', 'boolean', false, 'false'),
  entry('ui.select.campus.title', 'string', true, 'Please select your crowd'),
  entry('ui.sort.destination', 'boolean', true, 'true'),
  entry('ui.tab.active', 'number', true, 0),
  entry('ui.target.device', 'string', true, 'iphone'),
  entry('ui.titlebar.color', 'string', true, '#009bdf'),
  entry('ui.titlebar.font.color', 'string', true, '#009bdf'),
  entry('ui.titlebar.theme', 'string', true, 'dark'),
  entry('ui.titlebar.transparency.ios', 'string', true, 'light'),
  entry('ui.window.title', 'string', false, 'Corvane'),
  entry('analytics.events', 'array', true, JSON.stringify({ events: analyticsEvents })),
  entry('analytics.modules', 'array', true, JSON.stringify({ modules: ['aws'] })),
  entry('aws.cognito.id', 'string', true, buildSettings.awsCognitoId),
  entry('aws.app.id', 'string', true, buildSettings.awsAppId),
  entry('ui.auth.title', 'string', true, 'Login'),
  entry('ui.reset_pwd.title', 'string', true, 'Set password'),
  entry('app.metrics.flurry.android', 'string', true, ''),
];

/**
 * Both the map and its entries are frozen because getObject hands out these very objects, shared
 * by all accessors; a write through one would otherwise change the default for the others. The map
 * is still an ordinary object with inherited names, which is why getObject checks for an own
 * property before it looks up a key.
 */
export const DefaultSettings: Readonly<Record<string, Readonly<SettingEntry>>> = Object.freeze(
  Object.fromEntries(list.map((item) => [item.id, Object.freeze(item as SettingEntry)])),
);
