// The record every property renderer receives, and the rule for which properties get a row.
import type { Route } from '../../reducers';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import { contentRecord, overlayContent } from '../../utils/content_json';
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
  if (context.passport) layer3.passport = context.passport;
  const wiring = { settings: context.settings, dispatch: context.dispatch, getScrollView: context.getScrollView, open: context.open, checkedIn: context.checkedIn };
  return overlayContent(wiring, { ...layer1, ...layer2, ...layer3 }) as PropertyData;
}
