// Local calendar days in whole epoch seconds, in the device's time zone. A day is not
// always 86400 s long: the next midnight is asked of the calendar, never added.

/** The first second of the local day that holds the time. */
export function startOfLocalDay(seconds: number): number {
  const date = new Date(seconds * 1000);
  date.setHours(0, 0, 0, 0);
  return Math.floor(date.getTime() / 1000);
}

/** The first second of the local day after the one that holds the time. */
export function startOfNextLocalDay(seconds: number): number {
  const date = new Date(seconds * 1000);
  date.setHours(24, 0, 0, 0);
  return Math.floor(date.getTime() / 1000);
}

/** The local date of the time as "YYYY-MM-DD". */
export function localDateText(seconds: number): string {
  const date = new Date(seconds * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local clock time of the time as "h:mm AM" (12-hour, hour unpadded: "12:05 AM", "1:30 PM"). */
export function localClockText(seconds: number): string {
  const date = new Date(seconds * 1000);
  const hours = date.getHours();
  const minutes = date.getMinutes();
  return `${hours % 12 || 12}:${minutes < 10 ? '0' : ''}${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
