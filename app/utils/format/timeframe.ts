// Texts of an event's time range (time-frame rows, the message page) and the short time
// label of message rows.
import type { Dayjs } from 'dayjs';
import { DatePatterns } from './date_patterns';
import { currentInstant, readInstant, type InstantInput } from './instant';

export interface TimeRange {
  all_day?: unknown;
  start_time?: InstantInput;
  end_time?: InstantInput;
}

/** Content stores the all-day flag as a boolean, a number or text. */
export function isAllDay(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function inYear(instant: Dayjs, now: Dayjs): boolean {
  return instant.year() === now.year();
}

function formatAllDay(start: Dayjs | null, end: Dayjs | null, now: Dayjs): string {
  if (start && end && !start.isSame(end, 'day')) {
    const pattern = inYear(start, now) && inYear(end, now) ? DatePatterns.dayThisYear : DatePatterns.dayOtherYear;
    return `${start.format(pattern)}\n${end.format(pattern)}`;
  }
  const day = (start ?? end) as Dayjs;
  return day.format(inYear(day, now) ? DatePatterns.dayThisYear : DatePatterns.dayOtherYear);
}

function formatTimed(start: Dayjs | null, end: Dayjs | null, now: Dayjs): string {
  if (start && end) {
    const thisYear = inYear(start, now) && inYear(end, now);
    if (start.isSame(end, 'day')) {
      const day = start.format(thisYear ? DatePatterns.dayThisYear : DatePatterns.dayOtherYear);
      return `${start.format(DatePatterns.time)} - ${end.format(DatePatterns.time)}\n${day}`;
    }
    const pattern = thisYear ? DatePatterns.timeOnDayThisYear : DatePatterns.timeOnDayOtherYear;
    return `${start.format(pattern)}\n${end.format(pattern)}`;
  }
  const only = (start ?? end) as Dayjs;
  return only.format(inYear(only, now) ? DatePatterns.timeOnDayThisYear : DatePatterns.timeOnDayOtherYear);
}

/**
 * One or two lines (joined by a line feed) for the range, or "" when neither time is
 * given. A time that cannot be read counts as not given.
 */
export function formatTime(range: TimeRange, now?: InstantInput): string {
  const start = readInstant(range.start_time);
  const end = readInstant(range.end_time);
  if (!start && !end) return '';
  const today = currentInstant(now);
  return isAllDay(range.all_day) ? formatAllDay(start, end, today) : formatTimed(start, end, today);
}

/**
 * The message-row label: the time today, the weekday this week, month and day this
 * year, else the full date. An absent time counts as now; one that cannot be read
 * gives "".
 */
export function getTimeStamp(time?: InstantInput, now?: InstantInput): string {
  const current = currentInstant(now);
  const given = time === null || time === undefined || time === '' ? current : readInstant(time);
  if (!given) return '';
  if (given.isSame(current, 'day')) return given.format(DatePatterns.time);
  if (given.isSame(current, 'week')) return given.format(DatePatterns.weekday);
  if (given.isSame(current, 'year')) return given.format(DatePatterns.monthDay);
  return given.format(DatePatterns.numericDate);
}
