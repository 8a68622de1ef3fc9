/*
 * Checks the labels made by formatTime and getTimeStamp, and how isAllDay reads its flag. The
 * first two run inside describeInZones, which hands each block a zone; the tables hold wall-clock
 * tuples that at() turns into text only while a test runs, so a row means the same local time in
 * each zone. The current time is passed in as well, which keeps the expected labels independent of
 * the day of the run. Two tests instead fix an instant and look up the expected label by zone.
 */
import { expect, it } from 'vitest';
import { formatTime, getTimeStamp, isAllDay } from '../../../app/utils/format/timeframe';
import { describeInZones, localIso } from '../../helpers/time_zone';

// Wall-clock times [year, month, day, hour, minute], turned into instants inside each
// test so that they are read in the zone the block runs in.
type Wall = [number, number, number, number?, number?];
/**
 * Months count from 1 here, so [2025, 3, 5] is March 5. A null wall gives undefined, a missing
 * start or end.
 */
const at = (wall: Wall | null): string | undefined => (wall ? localIso(...wall) : undefined);

const now: Wall = [2025, 3, 12, 10, 0]; // a Wednesday

describeInZones('formatTime', (zone) => {
  // The year is judged for the pair: December 30, 2024 to January 2, 2025 shows a year on both
  // lines, although the second lies in the year of now. A start and end on one day share a single
  // date line.
  it.each<[string, boolean, Wall | null, Wall | null, string]>([
    ['all-day, one day this year', true, [2025, 3, 5], [2025, 3, 5, 23, 59], 'Wednesday, March 5'],
    ['all-day, days apart this year', true, [2025, 3, 5], [2025, 3, 7], 'Wednesday, March 5\nFriday, March 7'],
    ['all-day, across the new year', true, [2024, 12, 30], [2025, 1, 2], 'Mon, December 30, 2024\nThu, January 2, 2025'],
    ['all-day, start only, last year', true, [2024, 7, 4], null, 'Thu, July 4, 2024'],
    ['all-day, end only, this year', true, null, [2025, 6, 1], 'Sunday, June 1'],
    ['timed, same day this year', false, [2025, 3, 3, 9, 0], [2025, 3, 3, 10, 30], '9:00 am - 10:30 am\nMonday, March 3'],
    ['timed, over the spring-forward night', false, [2025, 3, 9, 1, 30], [2025, 3, 9, 3, 30], '1:30 am - 3:30 am\nSunday, March 9'],
    ['timed, over midnight this year', false, [2025, 3, 14, 19, 0], [2025, 3, 15, 1, 15], '7:00 pm on Fri, March 14\n1:15 am on Sat, March 15'],
    ['timed, same day next year', false, [2026, 1, 10, 12, 0], [2026, 1, 10, 13, 0], '12:00 pm - 1:00 pm\nSat, January 10, 2026'],
    ['timed, days apart last year', false, [2024, 11, 29, 22, 0], [2024, 11, 30, 2, 0], '10:00 pm on Fri, Nov 29, 2024\n2:00 am on Sat, Nov 30, 2024'],
    ['timed, into this year', false, [2024, 12, 31, 23, 0], [2025, 1, 1, 0, 30], '11:00 pm on Tue, Dec 31, 2024\n12:30 am on Wed, Jan 1, 2025'],
    ['timed, start only, this year', false, [2025, 8, 2, 18, 5], null, '6:05 pm on Sat, August 2'],
    ['timed, end only, last year', false, null, [2024, 2, 29, 7, 45], '7:45 am on Thu, Feb 29, 2024'],
    ['no time at all', false, null, null, ''],
  ])('%s', (_case, allDay, start, end, expected) => {
    expect(formatTime({ all_day: allDay, start_time: at(start), end_time: at(end) }, at(now))).toBe(expected);
  });

  // JavaScript reads a bare 2025-09-07 as midnight UTC, which is still September 6 in New York, so
  // the text has to be taken as a local day instead.
  it('reads all-day dates without a time as local days, also on a day without a midnight', () => {
    // Santiago's clocks jump from 00:00 to 01:00 on 2025-09-07.
    expect(formatTime({ all_day: true, start_time: '2025-09-07', end_time: '2025-09-07' }, at(now))).toBe('Sunday, September 7');
    expect(formatTime({ all_day: true, start_time: '2025-09-06', end_time: '2025-09-08' }, at(now))).toBe('Saturday, September 6\nMonday, September 8');
  });

  it('shows a given instant at the local clock of the zone', () => {
    // 03:30 UTC is 23:30 the day before in New York, four hours behind, but 9:00 in Kolkata, so
    // the same pair spans two days in one zone and a single day in the others.
    const expected: Record<string, string> = {
      'America/New_York': '11:30 pm on Sun, March 9\n1:00 am on Mon, March 10',
      'America/Santiago': '12:30 am - 2:00 am\nMonday, March 10',
      'Australia/Lord_Howe': '2:30 pm - 4:00 pm\nMonday, March 10',
      'Asia/Kolkata': '9:00 am - 10:30 am\nMonday, March 10',
      UTC: '3:30 am - 5:00 am\nMonday, March 10',
    };
    expect(formatTime({ start_time: '2025-03-10T03:30:00Z', end_time: '2025-03-10T05:00:00.000+00:00' }, '2025-03-12T12:00:00Z')).toBe(expected[zone.zone]);
  });
});

describeInZones('getTimeStamp', (zone) => {
  // Weeks run from Sunday to Saturday, and the week counts before the year: seen from Thursday,
  // January 1, 2026, December 30, 2025 is still Tue. March 8 falls one day before the week of now
  // and gets a date.
  it.each<[string, Wall | number | null, Wall, string]>([
    ['earlier today', [2025, 3, 12, 0, 5], now, '12:05 am'],
    ['later today', [2025, 3, 12, 23, 59], now, '11:59 pm'],
    ['this week, Sunday of the spring-forward night', [2025, 3, 9, 0, 30], now, 'Sun'],
    ['this week, its Saturday', [2025, 3, 15, 8, 0], now, 'Sat'],
    ['the Saturday before', [2025, 3, 8, 23, 30], now, 'Mar 8'],
    ['this year', [2025, 1, 1, 0, 0], now, 'Jan 1'],
    ['an earlier year', [2024, 12, 31, 23, 59], now, '12/31/2024'],
    ['this week across the new year', [2025, 12, 30, 9, 0], [2026, 1, 1, 9, 0], 'Tue'],
    ['a week that starts on a day without a midnight', [2025, 9, 7, 1, 30], [2025, 9, 10, 12, 0], 'Sun'],
    ['the day before that week', [2025, 9, 6, 23, 30], [2025, 9, 10, 12, 0], 'Sep 6'],
    ['no time (counts as now)', null, now, '10:00 am'],
  ])('%s', (_case, time, clock, expected) => {
    const value = time === null ? undefined : Array.isArray(time) ? at(time) : time;
    expect(getTimeStamp(value, at(clock))).toBe(expected);
  });

  it('takes epoch milliseconds', () => {
    // Date counts months from 0, so 2 is March, unlike in the tuples.
    expect(getTimeStamp(new Date(2025, 2, 11, 8, 0).getTime(), at(now))).toBe('Tue');
  });

  it('gives no label for a time it cannot read', () => {
    expect(getTimeStamp('not a date', at(now))).toBe('');
  });

  it('decides the day by the local clock of the zone', () => {
    // At 12:00 UTC it is Monday in these zones, but the time itself is still Sunday evening in New
    // York, hence a weekday there and a clock time elsewhere.
    const expected: Record<string, string> = {
      'America/New_York': 'Sun',
      'America/Santiago': '12:30 am',
      'Australia/Lord_Howe': '2:30 pm',
      'Asia/Kolkata': '9:00 am',
      UTC: '3:30 am',
    };
    expect(getTimeStamp('2025-03-10T03:30:00Z', '2025-03-10T12:00:00Z')).toBe(expected[zone.zone]);
  });
});

// The texts '0' and 'false' are truthy in JavaScript, so a plain truth test would misread them.
it.each([
  [true, true], [1, true], ['1', true], ['true', true],
  [false, false], [0, false], ['0', false], ['false', false], [undefined, false], [null, false],
])('the all-day flag %j reads as %s', (value, expected) => {
  expect(isAllDay(value)).toBe(expected);
});

it('the worked example: 9:00 to 10:30 on Monday, March 5 of this year', () => {
  const start = new Date(2018, 2, 5, 9, 0).toISOString();
  const end = new Date(2018, 2, 5, 10, 30).toISOString();
  expect(formatTime({ all_day: false, start_time: start, end_time: end }, new Date(2018, 5, 1))).toBe('9:00 am - 10:30 am\nMonday, March 5');
});
