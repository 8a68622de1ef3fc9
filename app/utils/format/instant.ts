// Reading the instants that content and messages carry. Every text shown from them is in
// the device's local time zone; weeks start on Sunday (dayjs's English locale).
import dayjs, { type Dayjs } from 'dayjs';

/** An instant as content holds it: ISO 8601 text, epoch milliseconds or a date value. */
export type InstantInput = string | number | Date | Dayjs | null | undefined;

/**
 * The instant in local time, or null when none is given (absent or empty) or the value
 * cannot be read as a time: a bad value from content must not print "Invalid Date".
 */
export function readInstant(value: InstantInput): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const instant = dayjs(value);
  return instant.isValid() ? instant : null;
}

/** The current time as a local instant; `now` lets callers and tests fix the clock. */
export function currentInstant(now?: InstantInput): Dayjs {
  return readInstant(now) ?? dayjs();
}
