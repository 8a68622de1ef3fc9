// One local day of events under some containers: the first day on or after the key that
// has an event. Shared by the plain and the filtered events lists.
import { EventDao, type DayCount, type EventRow } from '../../../daos';
import type { FetchOptions, FetchResult } from './types';

/**
 * Hour 24 rolls over to the next local midnight, which stays right on days of 23 or 25 hours,
 * where adding 86400 seconds would not. A time exactly at midnight gives the following midnight.
 */
const nextMidnight = (seconds: number): number => {
  const date = new Date(seconds * 1000);
  date.setHours(24, 0, 0, 0);
  return Math.floor(date.getTime() / 1000);
};

/**
 * A first page (0, null or undefined) keeps its key as the section; a later one gets a prefixed
 * text, so 86400 becomes 's86400'.
 */
export function eventsSection(lastKey: number | null | undefined): string | number | null | undefined {
  return lastKey !== undefined && lastKey !== null && lastKey !== 0 ? `s${lastKey}` : lastKey;
}

export interface EventsPage {
  found: boolean;
  result: FetchResult<EventRow, number>;
}

/**
 * The next event's start picks the day to read, and the midnight after it becomes the next key, so
 * days without events are skipped rather than returned as empty pages.
 */
export async function eventsPage(parents: readonly string[], lastKey: number | null | undefined, options: FetchOptions): Promise<EventsPage> {
  const dao = new EventDao();
  const next = await dao.getNextEvent(parents, lastKey ?? 0);
  if (!next) throw new Error('The next event could not be read');
  const first = next[0] as { start_time?: unknown } | undefined;
  const section = eventsSection(lastKey);
  // A null `lastPosition` ends the paging, and `found` lets the filtered fetch skip its day
  // counts.
  if (!first || typeof first.start_time !== 'number') return { found: false, result: { data: [], lastPosition: null, section } };
  const data = await dao.getEventsForDay(parents, first.start_time);
  // Only undefined, null and false mean no chosen day; a 0 or an empty text still counts as one
  // and stops after this page.
  const hasDay = options.day !== undefined && options.day !== null && options.day !== false;
  return { found: true, result: { data, lastPosition: hasDay ? null : nextMidnight(first.start_time), section } };
}

/**
 * Keyed by each row's date; if two rows shared a date, the later one would win.
 */
export async function dayCounts(parents: readonly string[], options: FetchOptions): Promise<Record<string, DayCount>> {
  const rows = await new EventDao().getDayCounts(parents, { past_dates: options.past_dates === true });
  if (!rows) throw new Error('The day counts could not be read');
  return Object.fromEntries(rows.map((row) => [row.date, row]));
}
