// The browser has no device calendar: a new event is offered as an iCalendar file,
// which the person opens with their calendar application. "Saved" means offered.
import type { ShellCalendarModule } from '../../../app/native/contracts';
import { calendarEventFile } from '../formats/icalendar_event';
import type { FileOffer } from './file_offer';

export function createShellCalendar(files: FileOffer): ShellCalendarModule {
  return {
    createEvent(event, cb) {
      let file;
      try {
        file = calendarEventFile(event);
      } catch (error) {
        cb({ message: error instanceof Error ? error.message : String(error) });
        return;
      }
      try {
        files.offer(file);
      } catch (error) {
        cb({ message: `The event file could not be offered: ${error instanceof Error ? error.message : String(error)}` });
        return;
      }
      cb(null, true);
    },
  };
}
