// The user's favourites of one item type, as item rows; a favourite event carries the
// occurrence it was marked for.
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { ItemDao, type ItemRow } from '../../../daos';
import { FavoritesUserData, type FavoriteRecord } from '../../../user_data';
import type { FetchOptions, FetchPage } from './types';

// The 'LT' time format used below comes from this plugin, so it has to be registered before any
// row is decorated.
dayjs.extend(localizedFormat);

export interface FavoriteRow extends ItemRow {
  left_label?: string;
  left_label_sub?: string;
  start_time?: number;
  end_time?: number;
  all_day?: unknown;
  event_date?: number;
}

/**
 * Only `date`, in unix seconds, is checked on reading; the other fields stay unknown until
 * `decorateEvent` handles them.
 */
interface Occurrence {
  date: number;
  start_time?: unknown;
  end_time?: unknown;
  all_day?: unknown;
}

/**
 * Text that is not JSON, a value that is not an object, or a missing numeric date all give null,
 * and the favourite is then shown as a plain item row.
 */
function readOccurrence(text: string): Occurrence | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object') return null;
    const occurrence = value as Partial<Occurrence>;
    return typeof occurrence.date === 'number' ? (occurrence as Occurrence) : null;
  } catch {
    return null;
  }
}

/**
 * A number is taken as milliseconds and a string is parsed as a date, so 1700000000000 gives
 * 1700000000. Null, other types and invalid dates give undefined.
 */
const unixSeconds = (value: unknown): number | undefined => {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const instant = dayjs(value);
  return instant.isValid() ? instant.unix() : undefined;
};

/**
 * Works on a copy of the row. The labels and day bounds follow the device's local time zone.
 */
function decorateEvent(row: FavoriteRow, occurrence: Occurrence): FavoriteRow {
  const day = dayjs(occurrence.date * 1000);
  const decorated: FavoriteRow = { ...row, left_label: day.format('MMM D'), start_time: unixSeconds(occurrence.start_time), end_time: unixSeconds(occurrence.end_time) };
  // Only a literal true counts as all day. Such an event gets the last second of its day as
  // `event_date`, a timed one the first: on 5 March, 23:59:59 against 00:00:00.
  if (occurrence.all_day === true) {
    decorated.all_day = occurrence.all_day;
    decorated.left_label_sub = 'All Day';
    decorated.event_date = day.endOf('day').unix();
  } else {
    decorated.event_date = day.startOf('day').unix();
    // An event without a readable start time keeps its date label and gets an empty second label.
    decorated.left_label_sub = decorated.start_time === undefined ? '' : dayjs(decorated.start_time * 1000).format('LT');
  }
  return decorated;
}

export async function FavoritesFetch(_uuid?: string, _page?: FetchPage | null, options: FetchOptions = {}): Promise<FavoriteRow[] | undefined> {
  try {
    const itemType = options.item_type ?? '';
    const favorites = await new FavoritesUserData().getByType(itemType);
    // A read that failed is no empty list: the screen keeps what it shows and may read again.
    if (!favorites) throw new Error(`The favourites of type ${itemType} could not be read`);
    if (favorites.length === 0) return [];
    const items = new ItemDao();
    // The lookups run in parallel, yet the rows keep the order of the favourites. One rejected
    // lookup fails the whole list.
    const rows = await Promise.all(favorites.map(async (favorite: FavoriteRecord) => {
      const found = await items.getItem(favorite.item_uuid);
      // A favourite whose uuid does not find exactly one item becomes null here and is dropped
      // below, so the list can be shorter than the stored favourites.
      if (found?.length !== 1 || !found[0]) return null;
      const row: FavoriteRow = { ...found[0] };
      // Stored event data is read only when the events type is asked for.
      const occurrence = itemType === 'event' && favorite.event_data ? readOccurrence(favorite.event_data) : null;
      return occurrence ? decorateEvent(row, occurrence) : row;
    }));
    return rows.filter((row): row is FavoriteRow => row !== null);
  } catch (error) {
    console.warn('FavoritesFetch failed', error);
    return undefined;
  }
}
