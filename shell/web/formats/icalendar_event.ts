// A calendar event as an iCalendar file of one VEVENT, the form every calendar
// application imports. Timed events are written in UTC; an all-day event covers the
// device's local days from its start to its end, the end date being exclusive as the
// format wants it.
import type { NativeCalendarEvent } from '../../../app/native/contracts';
import { escapeText, fileName, joinLines } from './content_lines';

export interface CalendarFile {
  name: string;
  type: string;
  text: string;
}

export interface CalendarFileOptions {
  /** The event's unique id; a random one unless given. */
  uid?: string;
  /** When the file is made (DTSTAMP); now unless given. */
  now?: Date;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function dateOf(seconds: unknown): Date | null {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return null;
  const date = new Date(seconds * 1000);
  const year = date.getUTCFullYear();
  // the format has four-digit years only
  return Number.isNaN(date.getTime()) || year < 1 || year > 9999 ? null : date;
}

/** A DATE-TIME in UTC: 20260102T030405Z. */
export function utcDateTime(date: Date): string {
  return `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}T`
    + `${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`;
}

/** A DATE of the local calendar: 20260102. */
function localDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function nextLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

function timeLines(event: NativeCalendarEvent, start: Date, end: Date | null): string[] {
  if (event.all_day === true) {
    const firstDay = startOfLocalDay(start);
    // an end at a local midnight is the exclusive end itself; any other end covers its day
    let after = end === null ? firstDay : (end.getTime() === startOfLocalDay(end).getTime() ? end : nextLocalDay(end));
    if (after.getTime() <= firstDay.getTime()) after = nextLocalDay(firstDay);
    return [`DTSTART;VALUE=DATE:${localDate(firstDay)}`, `DTEND;VALUE=DATE:${localDate(after)}`];
  }
  const lines = [`DTSTART:${utcDateTime(start)}`];
  // an end that is not after the start leaves the event without length (no DTEND)
  if (end !== null && end.getTime() > start.getTime()) lines.push(`DTEND:${utcDateTime(end)}`);
  return lines;
}

/** The event's file; throws when the event has no start the format can hold. */
export function calendarEventFile(event: NativeCalendarEvent, options: CalendarFileOptions = {}): CalendarFile {
  const start = dateOf(event.start_time);
  if (start === null) throw new Error('The event has no valid start time');
  const end = dateOf(event.end_time);
  const title = typeof event.title === 'string' ? event.title.trim() : '';
  const uid = options.uid ?? `${crypto.randomUUID()}@plovant`;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//plovant//plovant shell//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(uid)}`,
    `DTSTAMP:${utcDateTime(options.now ?? new Date())}`,
    ...timeLines(event, start, end),
    ...(title === '' ? [] : [`SUMMARY:${escapeText(title)}`]),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return { name: fileName(title, 'event', 'ics'), type: 'text/calendar;charset=utf-8', text: joinLines(lines) };
}
