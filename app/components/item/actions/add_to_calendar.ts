// Adds an event entry to the device calendar, titled by the entry, else by its message or item.
import { AndroidPermissions } from '../../../constants/android_permissions';
import { ItemDao, SettingsDao } from '../../../daos';
import { Alert, Calendar } from '../../../native/modules';
import type { CalendarEventInput } from '../../../native/modules/calendar';
import { MessageDao } from '../../../user_data';
import { grantedPermission } from './runtime_permission';
import { textField, type ActionRequest } from './types';

/** The instant as UTC text with milliseconds; throws for text that names no time. */
function utcText(value: unknown, field: string): string {
  const millis = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(millis)) throw new Error(`The event's ${field} is not a time: ${String(value)}`);
  return new Date(millis).toISOString();
}

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The event of the entry, before its title is looked up: the end is the start when none is given. */
export function calendarEventOf(request: ActionRequest | null | undefined, now: () => number = Date.now): CalendarEventInput {
  if (!request) throw new Error('No event to create');
  const event: CalendarEventInput = {};
  if (given(request.start_time)) event.start_time = utcText(request.start_time, 'start time');
  if (given(request.end_time)) event.end_time = utcText(request.end_time, 'end time');
  else event.end_time = event.start_time ?? new Date(now()).toISOString();
  if (request.all_day === true) event.all_day = true;
  const title = textField(request.title);
  if (title !== '') event.title = title;
  return event;
}

/** The title of the entry's message, or of its item: its `title`, else its `name`. */
async function ownerTitle(request: ActionRequest): Promise<string | undefined> {
  const message = textField(request.message);
  const rows: readonly { title?: unknown; name?: unknown }[] = message !== ''
    ? await new MessageDao().getMessageOffline(message)
    : (await new ItemDao().getItem(textField(request.item))) ?? [];
  const [row] = rows;
  if (!row) return undefined;
  return textField(row.title) || textField(row.name) || undefined;
}

/**
 * The name the app goes by. The organisation may name it in "app.name.display", which has
 * no built-in value; the window title (which has one) stands in for it.
 */
export async function displayName(settings = new SettingsDao()): Promise<string> {
  const own = await settings.get('app.name.display');
  if (typeof own === 'string' && own.trim() !== '') return own;
  const title = await settings.get('ui.window.title');
  if (typeof title === 'string' && title.trim() !== '') return title;
  throw new Error('The application has no display name');
}

async function refuse(): Promise<void> {
  let name: string;
  try {
    name = await displayName();
  } catch (error) {
    console.warn('Application name could not be found', error instanceof Error ? error.message : error);
    Alert.alert('Application name could not be found', '', [{ text: 'OK' }]);
    return;
  }
  Alert.alert('We need access to your Calendar', `To add events to your calendar, you must first allow ${name} to access your calendar.`, [{ text: 'Ok' }]);
}

async function save(request: ActionRequest): Promise<boolean> {
  const event = calendarEventOf(request);
  if (event.title === undefined) {
    const title = await ownerTitle(request);
    if (title !== undefined) event.title = title;
  }
  return (await Calendar.createEvent(event)) === true;
}

async function addToCalendar(request: ActionRequest): Promise<void> {
  if (!(await grantedPermission(AndroidPermissions.WRITE_CALENDAR))) {
    await refuse();
    return;
  }
  let saved = false;
  try {
    saved = await save(request);
  } catch (error) {
    console.warn('Event could not be added', error instanceof Error ? error.message : error);
  }
  Alert.alert(saved ? 'Event Saved' : 'Event could not be added', '', [{ text: 'OK' }]);
}

export function addToCalendarAction(request: ActionRequest): void {
  addToCalendar(request).catch((error: unknown) => console.warn('Calendar action failed', error instanceof Error ? error.message : error));
}
