import type { NodeCallback } from './callback';

export interface NativeCalendarEvent {
  title?: string;
  /** Seconds since the epoch. */
  start_time: number;
  end_time: number;
  all_day?: boolean;
}

/** A new calendar event; a true result means saved. */
export interface ShellCalendarModule {
  createEvent(event: NativeCalendarEvent, cb: NodeCallback<boolean>): void;
}
