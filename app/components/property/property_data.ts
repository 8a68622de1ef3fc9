// The record every property renderer receives, and the rule for which properties get a row.
import type { Route } from '../../reducers';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import { contentRecord, overlayContent } from '../../utils/content_json';
import { generateDataForProperty, type DirectoryProperty, type Profile } from '../../utils/profile_data';
import type { ItemAction } from '../item/actions';

export type PropertyRowRecord = Record<string, unknown> & {
  uuid?: unknown;
  type?: unknown;
  hide?: unknown;
  action_bar?: unknown;
  action_bar_dup?: unknown;
  actions?: unknown;
  bos?: unknown;
};

export interface PropertyData extends Record<string, unknown> {
  uuid?: unknown;
  type?: unknown;
  settings: SettingsAccessor;
  dispatch?: unknown;
  open?: (route: Route) => void;
  actions?: ItemAction;
  header?: unknown;
  icon?: unknown;
  title?: unknown;
  data?: unknown;
  hideHeader?: boolean;
  iconOverride?: string;
  iconFilled?: boolean;
  loading?: boolean;
  disabled?: boolean;
  onPress?: (record: PropertyData) => void;
}

export interface PropertyContext {
  settings: SettingsAccessor;
  dispatch?: unknown;
  open?: (route: Route) => void;
  getScrollView?: () => unknown;
  passport?: string | null;
  checkedIn?: unknown;
  item_name?: unknown;
  /** The type of the item the rows belong to (a "favorite" property marks that item). */
  item_type?: unknown;
}

const set = (value: unknown): boolean => value !== undefined && value !== null && value !== 0 && value !== false && value !== '' && value !== '0';

function what(property: PropertyRowRecord, field: string): string {
  return `${field} of property ${typeof property.uuid === 'string' ? property.uuid : '?'}`;
}

/** The property's action: parsed from text, a record as it stands; text that does not parse is none. */
export function propertyAction(property: PropertyRowRecord): ItemAction | undefined {
  return contentRecord(property.actions, what(property, 'action'));
}

/** Whether the property gets a row of the list (item mode). */
export function showsRow(property: PropertyRowRecord, passport: string | null | undefined): boolean {
  if (property.type === 'passport' && !passport) return false;
  if (set(property.hide)) return false;
  if (set(property.action_bar) && !set(property.action_bar_dup)) return false;
  return propertyAction(property)?.click !== 'facetime';
}

/**
 * The renderer's record: the property's own fields, its `bos` fields over them, then the
 * list's wiring. A `bos` or `actions` text that does not parse leaves that part out.
 */
export function propertyData(property: PropertyRowRecord, context: PropertyContext): PropertyData {
  const layer1 = { uuid: property.uuid, type: property.type };
  const bos = contentRecord(property.bos, what(property, 'data'));
  const layer2: Record<string, unknown> = { ...(bos ?? {}), item: property.item, icon: property.icon, header: property.header };
  const action = propertyAction(property);
  if (action) layer2.actions = action;
  else delete layer2.actions;
  const layer3: Record<string, unknown> = { open: context.open, checkedIn: context.checkedIn, item_name: context.item_name };
  if (context.item_type !== undefined) layer3.item_type = context.item_type;
  if (context.passport) layer3.passport = context.passport;
  const wiring = { settings: context.settings, dispatch: context.dispatch, getScrollView: context.getScrollView, open: context.open, checkedIn: context.checkedIn };
  return overlayContent(wiring, { ...layer1, ...layer2, ...layer3 }) as PropertyData;
}

/** Empty as the profile rules read it: absent, null, a number or boolean, empty text or list, a record without fields. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || typeof value === 'number' || typeof value === 'boolean') return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' ? Object.keys(value).length === 0 : false;
}

/** Whether the person has something for the property: a referenced field, or an entry with its value. */
export function hasProfileContent(property: PropertyRowRecord, profile: Profile): boolean {
  if (!isEmptyValue(property.reference)) return true;
  const uuid = typeof property.uuid === 'string' ? property.uuid : '';
  const entry = uuid === '' ? undefined : profile[uuid];
  if (isEmptyValue(entry)) return false;
  const { content, data } = entry as { content?: unknown; data?: unknown };
  if (isEmptyValue(content) && isEmptyValue(data)) return false;
  // a property with link prefixes acts on the entry's data, so it needs one
  return isEmptyValue(property.meta) || !isEmptyValue(data);
}

/** Whether the property gets a row of a directory profile's tab. */
export function showsProfileRow(property: PropertyRowRecord, profile: Profile): boolean {
  // a profile has no passport, so a passport property never shows
  if (!showsRow(property, null)) return false;
  if (set(property.archived)) return false;
  return property.type === 'user_note' || hasProfileContent(property, profile);
}

/** The row id of a property on a person: the same property gives each person a row (and a note) of their own. */
export function profileRowUuid(profile: Profile, property: PropertyRowRecord): string {
  return `${String(profile.uuid)}-${typeof property.uuid === 'string' ? property.uuid : ''}`;
}

/** The renderer's record of a stencil property filled from the person's profile. */
export function profilePropertyData(property: PropertyRowRecord, profile: Profile, context: PropertyContext): PropertyData {
  const layer1 = { uuid: profileRowUuid(profile, property), type: property.type };
  const layer2 = generateDataForProperty(property as unknown as DirectoryProperty, profile);
  const wiring = { settings: context.settings, dispatch: context.dispatch, getScrollView: context.getScrollView, open: context.open };
  return overlayContent(wiring, { ...layer1, ...layer2, open: context.open }) as PropertyData;
}
