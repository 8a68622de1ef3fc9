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

/** What a row view tells the list about its height before it is drawn. */
export interface RowLayoutInfo {
  /** The row's height in a list this wide, when the template alone fixes it (separator excluded). */
  fixedHeight?: (viewWidth: number) => number;
  /** A view that is its base with flags set: the base to draw and the flags to lay over the row's props. */
  configured?: { Base: (props: RowProps) => React.ReactNode; flags: RowFlags };
}

export type RowView = ((props: RowProps) => React.ReactNode) & RowLayoutInfo;

/** A base row view whose height follows from the configured row height and the list's width. */
export interface RowBaseInfo {
  heightFor?: (rowHeight: number, viewWidth: number) => number;
}

/** The height every row of this view has in a list this wide, or null when rows are measured. */
export function fixedRowHeight(view: unknown, viewWidth: number): number | null {
  const fixed = typeof view === 'function' || (typeof view === 'object' && view !== null) ? (view as RowLayoutInfo).fixedHeight : undefined;
  return typeof fixed === 'function' ? fixed(viewWidth) : null;
}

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
