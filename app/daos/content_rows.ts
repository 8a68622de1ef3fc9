// Rows of the content database as the access objects hand them out. Tables may hold more
// columns than these; queries of whole rows pass them on as stored.

export type Row = Record<string, unknown>;

/**
 * Row's index signature lets a column not listed here still be read, typed unknown.
 */
export interface ContainerRow extends Row {
  uuid: string;
  name: string | null;
  icon: string | null;
  template: string | null;
  images: string | null;
  type: string | null;
  nav_action: string | null;
  calendar: string | null;
  passport: string | null;
  campus: string | null;
  child_item_count: number | null;
  child_container_count: number | null;
}

export interface ItemRow extends Row {
  uuid: string;
  name: string | null;
  icon: string | null;
  template: string | null;
  images: string | null;
  subtitle: string | null;
  v1_id: number | null;
}

export interface ContainerChildRow extends Row {
  parent: string;
  uuid: string;
  position: number;
  nav_action: string | null;
  calendar: string | null;
  passport: string | null;
  name: string | null;
  icon: string | null;
  template: string | null;
  images: string | null;
  type: string;
  child_item_count: number | null;
  child_container_count: number | null;
  /** Only on the paged queries. */
  subtitle?: string | null;
}

export interface FilterContainerRow extends Row {
  parent: string;
  uuid: string;
  type: string;
  position: number;
  name: string | null;
  icon: string | null;
}

export interface ChildItemRow extends Row {
  child: string;
  position: number;
  item_name: string | null;
}

export interface ContainerLinkRow extends Row {
  parent: string;
  child: string;
  position: number;
  type: string;
}

export interface ParentRow extends Row {
  parent: string;
  uuid: string;
  position: number;
  nav_action: string | null;
  child_item_count: number | null;
  child_container_count: number | null;
  name: string | null;
  icon: string | null;
  template: string | null;
  images: string | null;
  type: string | null;
}

/**
 * One property of an item; pages order these by position, the action bar by action_bar.
 */
export interface ItemPropertyRow extends Row {
  uuid: string;
  item: string;
  type: string;
  position: number;
  header: string | null;
  icon: string | null;
  actions: string | null;
  /**
   * JSON text. For a timeframe row its start_time, floored to epoch seconds, must equal the event
   * time for the row to be kept.
   */
  bos: string | null;
  /**
   * Zero and null both keep the row off the action bar, because SQL's <> is not true for null.
   */
  action_bar: number | null;
  hide?: number | null;
  action_bar_dup?: number | null;
}

export interface PlaceRow extends Row {
  uuid: string;
  name: string | null;
  icon: string | null;
  template: string | null;
  images: string | null;
  subtitle: string | null;
  /**
   * Not read from the table: the place queries add it to each row.
   */
  type: 'item';
  /**
   * Despite the name, the cosine of the angle between the two points: 1 is the same spot and
   * smaller is farther, so nearest first sorts descending. It also serves as the paging cursor.
   */
  distance?: number;
  /**
   * The readable distance, arc cosine times the caller's radian ratio: cosine 1 gives "0.00"
   * followed by the unit.
   */
  tidbit?: string;
  /**
   * Filled by the region query; the nearest and no-coordinates queries don't select it.
   */
  latitude?: number;
  longitude?: number;
}

export interface EventRow extends Row {
  uuid: string;
  /**
   * Epoch seconds. A day's query includes its lower bound and excludes the next local midnight.
   */
  start_time: number;
  end_time: number;
  all_day: number | null;
  parent: string;
  name: string | null;
  icon: string | null;
  template: string | null;
  images: string | null;
  subtitle: string | null;
  type: 'item';
  /**
   * Local clock time of the start, such as "1:30 PM", set on timed rows only; all-day rows go
   * without.
   */
  left_label?: string;
}

/**
 * Days without events get no entry, so a calendar must treat a missing date as zero.
 */
export interface DayCount {
  /**
   * Local date of the start as "YYYY-MM-DD"; an event running past midnight counts once, on its
   * first day.
   */
  date: string;
  count: number;
}

export interface CampusRow extends Row {
  uuid: string;
  name: string | null;
  code: string | null;
  position: number | null;
}

export interface PushCategoryRow extends Row {
  uuid: string;
  name: string | null;
  position: number | null;
}

export interface FavoriteItemTypeRow extends Row {
  item_type: string;
  alias: string | null;
  position: number | null;
}

export interface SearchResultRow extends Row {
  parent: string;
  uuid: string;
  images: string | null;
  icon: string | null;
  name: string | null;
  type: 'item';
}

export interface PassportLevel {
  uuid: string;
  name: string;
  amount: number;
  url?: string;
}

/**
 * A passports row whose JSON text is parsed and moved to new keys: form becomes login_form or
 * checkin_form depending on the reader, levels becomes checkin_levels. A column that holds no text
 * stays under its old name.
 */
export interface PassportDefinition extends Row {
  uuid: string;
  login_form?: unknown;
  checkin_form?: unknown;
  checkin_levels?: PassportLevel[];
}
