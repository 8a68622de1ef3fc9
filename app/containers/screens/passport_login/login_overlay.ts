// The login page's busy layer and the attempt id of its log-in events: one of each for
// the whole run, so a page closed while a request is out shows the layer again when it is
// opened anew, until that request ends.
import { Analytics, uuid } from '../../../native/modules';

export interface LoginOverlayState {
  show: boolean;
  message: string;
}

export const LoginOverlay: LoginOverlayState = { show: false, message: '' };

let attemptId = '';

export function setLoginOverlay(show: boolean, message = 'Loading...'): void {
  LoginOverlay.show = show;
  LoginOverlay.message = show ? message : '';
}

/** A log-in attempt gets a new id; the events after it carry the same one. */
export async function sendLoginEvent(event: 'LogInAttempt' | 'LogInSuccess', attributes: Record<string, string>): Promise<void> {
  if (event === 'LogInAttempt' || attemptId === '') attemptId = String(await uuid.v4());
  Analytics.saveEvent({ event, attributes: { ...attributes, UUID: attemptId } });
}

export function currentAttemptId(): string {
  return attemptId;
}

/** A new run, as far as the layer and the attempt id go; for tests. */
export function resetLoginOverlay(): void {
  setLoginOverlay(false);
  attemptId = '';
}
