// Whether a stored favourite is the event occurrence the item was opened for. The stored
// `event_data` keeps the occurrence's `start_time`; the opened occurrence carries its
// `date` in unix seconds. The favourite row and the favourite action both decide by this.
import dayjs from 'dayjs';

export interface OpenedEventData {
  date?: unknown;
  [field: string]: unknown;
}

export function startSecondsOf(eventDataText: unknown): number | null {
  if (typeof eventDataText !== 'string' || eventDataText === '') return null;
  let stored: unknown;
  try {
    stored = JSON.parse(eventDataText);
  } catch {
    return null;
  }
  if (!stored || typeof stored !== 'object') return null;
  const start = (stored as Record<string, unknown>).start_time;
  if (typeof start !== 'string' && typeof start !== 'number') return null;
  const parsed = dayjs(start);
  return parsed.isValid() ? parsed.unix() : null;
}

export function isOpenedOccurrence(favorite: { event_data?: unknown }, eventData: OpenedEventData | null | undefined): boolean {
  if (!eventData || eventData.date === undefined || eventData.date === null) return false;
  const opened = Number(eventData.date);
  if (!Number.isFinite(opened)) return false;
  const stored = startSecondsOf(favorite.event_data);
  return stored !== null && stored === opened;
}
