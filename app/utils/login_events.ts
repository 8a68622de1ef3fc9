// The analytics events of the app login. Each attempt gets an id that every event of that
// attempt carries as `UUID`; the id outlives the page, so an answer that arrives after the
// page was rebuilt still joins its attempt.
import { Analytics as LoginEvent } from '../constants';
import { Analytics, uuid } from '../native/modules';

export type LoginEventName = typeof LoginEvent[keyof typeof LoginEvent];

let attemptId: Promise<string> | null = null;

export function sendLoginEvent(event: LoginEventName, attributes: Record<string, string>): void {
  if (attemptId === null || event === LoginEvent.LogInAttempt) attemptId = uuid.v4();
  const id = attemptId;
  id.then((UUID) => Analytics.saveEvent({ event, attributes: { ...attributes, UUID } }), (error: unknown) => {
    // a later event asks for an id of its own
    if (attemptId === id) attemptId = null;
    console.warn(`${event} was not sent: no attempt id`, error);
  });
}

/** Forgets the attempt id, as a new process would; for tests. */
export function resetLoginEventsForTests(): void {
  attemptId = null;
}
