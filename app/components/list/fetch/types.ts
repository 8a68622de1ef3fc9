// What the list fetchers take and give: a page request, the named options each fetcher
// picks from, and the page of rows with the key of the next one.
import type { ChildPageKey, DayCount } from '../../../daos';
import { childrenPageSize } from '../../../daos/container_children_dao';

export interface FetchPage<Key = unknown> {
  /** Where the page starts; absent on a first page. */
  lastKey?: Key | null;
  /** Rows per page; the screens ask for 100. */
  limit?: number;
}

/** The application store as far as the fetchers read it. */
export interface StoreLike {
  getState(): { directory?: { profiles?: readonly Record<string, unknown>[] } } & Record<string, unknown>;
}

export interface FetchOptions {
  campus?: string | null;
  filteredContainerUUIDs?: readonly string[] | null;
  /** The chosen calendar day: the list shows that day alone. */
  day?: unknown;
  count?: boolean;
  past_dates?: boolean;
  item_type?: string;
  searchData?: string;
  bosSearch?: unknown;
  store?: StoreLike;
  [option: string]: unknown;
}

export interface FetchResult<RowType = Record<string, unknown>, Key = unknown> {
  data: RowType[];
  lastPosition: Key | null;
  section?: string | number | null;
  count?: Record<string, DayCount>;
  replace?: boolean;
}

/** The container lists page by (position, uuid): rows that share a position are neither repeated nor skipped. */
export type ContainerPageKey = ChildPageKey;

export const defaultPageSize = childrenPageSize;
