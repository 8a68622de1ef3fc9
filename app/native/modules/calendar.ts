// New calendar events: date-time texts become whole seconds since the epoch.
import { callbackToPromise, requireNativeModule } from '../native_modules';

export interface CalendarEventInput {
  title?: string;
  start_time?: string;
  end_time?: string;
  all_day?: boolean;
}

/**
 * Missing or unparsable text counts as the present moment. Fractions of a second are cut off:
 * "1970-01-01T00:00:01.900Z" parses to 1900 ms and gives 1.
 */
function toEpochSeconds(text: string | undefined): number {
  const millis = text === undefined ? Date.now() : Date.parse(text);
  return Math.floor((Number.isNaN(millis) ? Date.now() : millis) / 1000);
}

export const Calendar = {
  createEvent(event: CalendarEventInput): Promise<boolean> {
    // The spread comes first so that the converted times replace the texts; title and all_day pass
    // unchanged.
    const native = { ...event, start_time: toEpochSeconds(event.start_time), end_time: toEpochSeconds(event.end_time) };
    return callbackToPromise<boolean>((cb) => requireNativeModule('ShellCalendar').createEvent(native, cb));
  },
};
