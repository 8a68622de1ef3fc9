// The calendar options a container carries as JSON text. Text that is not a JSON object
// gives no calendar: the events still list, only the month calendar is left out.
import type { MonthCalendarOptions } from '../../utils/format/month_calendar';

export type CalendarOptions = MonthCalendarOptions & Record<string, unknown>;

export function parseCalendarOptions(text: unknown, owner = ''): CalendarOptions | null {
  if (text === undefined || text === null || text === '') return null;
  if (typeof text === 'object' && !Array.isArray(text)) return { ...(text as CalendarOptions) };
  if (typeof text !== 'string') {
    console.warn(`The calendar options of ${owner} are not text; no calendar is shown`);
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    console.warn(`The calendar options of ${owner} are not JSON; no calendar is shown`, error instanceof Error ? error.message : error);
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    console.warn(`The calendar options of ${owner} are not a JSON object; no calendar is shown`);
    return null;
  }
  return parsed as CalendarOptions;
}
