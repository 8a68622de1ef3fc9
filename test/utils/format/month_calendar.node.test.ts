/*
 * The helpers behind a month view are checked for titles, weekday labels, the day grid, which days
 * can be chosen and how far the arrows go. The tests run through describeInZones, because days
 * counted in local time can be skipped or doubled when clocks change. The current time is passed
 * in as 12 March 2025, so results don't depend on the day of the run.
 */
import dayjs from 'dayjs';
import { expect, it } from 'vitest';
import { canShowNextMonth, canShowPreviousMonth, dateKey, isDayEnabled, monthGrid, monthTitle, weekdayLabels } from '../../../app/utils/format/month_calendar';
import { describeInZones, localIso } from '../../helpers/time_zone';

const now = () => localIso(2025, 3, 12, 10, 0);
const month = (text: string) => dayjs(text).startOf('month');

describeInZones('month calendar', () => {
  it.each([
    ['a month this year', '2025-09-01', 'September'],
    ['a month of another year', '2026-01-01', 'January 2026'],
  ])('titles %s', (_case, start, expected) => {
    expect(monthTitle(month(start), now())).toBe(expected);
  });

  it('labels the weekdays from Sunday', () => {
    expect(weekdayLabels()).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });

  // The number of weeks follows the month and isn't fixed. March 2025 starts on a Saturday, so 6
  // days before it, its own 31 and 5 after it make 42 cells, while February 2026 fills exactly 28.
  it.each([
    ['a month with clocks changing at midnight', '2025-09-01', '2025-08-31', '2025-10-04', 35],
    ['a month with the spring-forward night', '2025-03-01', '2025-02-23', '2025-04-05', 42],
    ['a month that starts on a Sunday and ends on a Saturday', '2026-02-01', '2026-02-01', '2026-02-28', 28],
  ])('lays out whole weeks for %s', (_case, start, first, last, cells) => {
    const keys = monthGrid(month(start)).map(dateKey);
    // one cell per calendar day, none skipped or doubled by a clock change (counted in UTC)
    const [y, m, d] = first.split('-').map(Number) as [number, number, number];
    // Date.UTC carries surplus days into later months: 31 August plus 34 is 4 October, the last of
    // 35 cells.
    const expected = Array.from({ length: cells }, (_, i) => new Date(Date.UTC(y, m - 1, d + i)).toISOString().slice(0, 10));
    expect(keys).toEqual(expected);
    expect(keys.at(-1)).toBe(last);
  });

  // Events per day: one day past, one today and one in May, which sets the limit for the next
  // arrow.
  const count = { '2025-03-10': 2, '2025-03-12': 1, '2025-05-02': 1 };

  // Today counts although its midnight lies before the current time of 10:00, so whole days are
  // compared.
  it.each([
    ['a day with events from today on', '2025-03-12', {}, true],
    ['a day without events', '2025-03-13', {}, false],
    ['a past day with events', '2025-03-10', {}, false],
    ['a past day with events when past dates show', '2025-03-10', { past_dates: true }, true],
  ])('enables %s: %s', (_case, day, options, expected) => {
    expect(isDayEnabled(dayjs(day), count, options, now())).toBe(expected);
  });

  // Without past dates the limit is the current month, with them the earliest event month; here
  // both are March.
  it.each([
    ['back from the current month', '2025-03-01', {}, false],
    ['back to the current month', '2025-04-01', {}, true],
    ['back past the earliest event with past dates', '2025-03-01', { past_dates: true }, false],
    ['back to the earliest event month with past dates', '2025-04-01', { past_dates: true }, true],
  ])('previous arrow %s', (_case, start, options, expected) => {
    expect(canShowPreviousMonth(month(start), count, options, now())).toBe(expected);
  });

  it.each([
    ['before the latest event month', '2025-04-01', true],
    ['at the latest event month', '2025-05-01', false],
  ])('next arrow %s', (_case, start, expected) => {
    expect(canShowNextMonth(month(start), count)).toBe(expected);
  });
});
