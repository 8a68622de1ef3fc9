// What the list hands every row view, and the flags the row views set.
import type { SettingsAccessor } from '../../../utils/settings/settings_accessor';

export type ListRoute = Record<string, unknown> & { source?: string; selected?: unknown };

export interface RowFlags {
  showIcon?: boolean;
  thumb?: boolean;
  label?: boolean;
  showSubtitle?: boolean;
  showTidbit?: boolean;
  hideRowIndicator?: boolean;
  rowHeight?: number;
}

export interface RowProps extends RowFlags {
  uuid?: string;
  name?: string | null;
  subtitle?: string | null;
  tidbit?: string | null;
  icon?: string | null;
  images?: unknown;
  left_label?: string | null;
  left_label_sub?: string | null;
  selected?: unknown;
  route: ListRoute;
  sectionId?: string;
  rowId?: string;
  onRowPress?: (route: ListRoute, rowId?: string) => void;
  settings: SettingsAccessor;
  viewWidth?: number;
  passportUser?: { valid_items?: unknown } | null;
  passport?: unknown;
  [field: string]: unknown;
}

export type RowView = (props: RowProps) => React.ReactNode;

/** A flag the row view left unset takes the row's own field of that name; off without one. */
export function flag(props: RowProps, name: keyof RowFlags): boolean {
  return props[name] === true;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The family of setting ui.font while it is enabled, else the system font. */
export function fontFamilyOf(settings: SettingsAccessor): string | undefined {
  if (!settings.getEnabled('ui.font')) return undefined;
  const family = settings.get('ui.font');
  return typeof family === 'string' && family !== '' ? family : undefined;
}

export function primaryOf(settings: SettingsAccessor): string {
  const value = settings.get('ui.color.primary');
  return typeof value === 'string' && value !== '' ? value : '#009bdf';
}

/** A colour or name setting as text, or the fallback when it gives none. */
export function settingOr(settings: SettingsAccessor, id: string, fallback: string): string {
  const value = settings.get(id);
  return typeof value === 'string' && value !== '' ? value : fallback;
}
