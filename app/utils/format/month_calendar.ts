// The dates of the month calendar: its title, its grid of whole weeks and which days and
// arrows are live. Days are local calendar days, keyed "YYYY-MM-DD".
import dayjs, { type Dayjs } from 'dayjs';
import { currentInstant, type InstantInput } from './instant';

export interface MonthCalendarOptions {
  past_dates?: boolean;
  day_labels?: boolean;
}

/** Days that have events, keyed by local date. */
export type DayCounts = Readonly<Record<string, unknown>>;

export function dateKey(day: Dayjs): string {
  return day.format('YYYY-MM-DD');
}

/** "March", or "March 2026" outside the current year. */
export function monthTitle(month: Dayjs, now?: InstantInput): string {
  return month.year() === currentInstant(now).year() ? month.format('MMMM') : month.format('MMMM YYYY');
}

export function weekdayLabels(): string[] {
  const sunday = dayjs().startOf('week');
  return Array.from({ length: 7 }, (_, index) => sunday.add(index, 'day').format('ddd'));
}

/** From the Sunday on or before the month's first day to the Saturday on or after its last. */
export function monthGrid(month: Dayjs): Dayjs[] {
  // Noon keeps each cell on its day where a clock change skips midnight.
  const first = month.startOf('month').startOf('week').hour(12);
  const last = dateKey(month.endOf('month').endOf('week'));
  const days: Dayjs[] = [];
  for (let day = first; ; day = day.add(1, 'day')) {
    days.push(day.startOf('day'));
    if (dateKey(day) === last) return days;
  }
}

export function isDayEnabled(day: Dayjs, count: DayCounts, options: MonthCalendarOptions = {}, now?: InstantInput): boolean {
  if (!(dateKey(day) in count)) return false;
  return options.past_dates === true || !day.isBefore(currentInstant(now), 'day');
}

function monthsWithEvents(count: DayCounts): Dayjs[] {
  return Object.keys(count).map((key) => dayjs(key)).filter((day) => day.isValid());
}

export function canShowPreviousMonth(month: Dayjs, count: DayCounts, options: MonthCalendarOptions = {}, now?: InstantInput): boolean {
  const previous = month.subtract(1, 'month');
  if (options.past_dates === true) {
    const months = monthsWithEvents(count);
    if (months.length === 0) return false;
    const earliest = months.reduce((a, b) => (b.isBefore(a) ? b : a));
    return !previous.isBefore(earliest, 'month');
  }
  return !previous.isBefore(currentInstant(now), 'month');
}

export function canShowNextMonth(month: Dayjs, count: DayCounts): boolean {
  const months = monthsWithEvents(count);
  if (months.length === 0) return false;
  const latest = months.reduce((a, b) => (b.isAfter(a) ? b : a));
  return !month.add(1, 'month').isAfter(latest, 'month');
}
