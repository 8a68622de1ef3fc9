// The item action table: the `click` of an entry's action names its handler.
import { addToCalendarAction } from './add_to_calendar';
import { addToContactsAction } from './add_to_contacts';
import { appLinkAction } from './app_link';
import { callAction } from './call';
import { passportCheckinAction } from './checkin';
import { directionsAction } from './directions';
import { facetimeAction } from './facetime';
import { favoriteAction } from './favorite';
import { openUrlAction } from './open_url';
import { playAudioAction } from './play_audio';
import { playVideoAction } from './play_video';
import { sendEmailAction } from './send_email';
import { shareAction } from './share';
import type { ActionHandler, ItemAction } from './types';

export type { ActionHandler, ActionRequest, ItemAction } from './types';

/**
 * Maps the `click` text of an entry's action to the function that carries it out. Callers get a
 * callable handler back in every case, because a missing action or an unknown click yields one
 * that does nothing. The table is frozen, so handlers cannot be added or swapped at run time.
 */
const doNothing: ActionHandler = () => undefined;

/** Every handler by its key; an unknown click is logged and inert. */
export const actionHandlers: Readonly<Record<string, ActionHandler>> = Object.freeze({
  add_to_contacts: addToContactsAction,
  play_audio: playAudioAction,
  open_url: openUrlAction,
  call: callAction,
  share: shareAction,
  app_link: appLinkAction,
  directions: directionsAction,
  favorite: favoriteAction,
  facetime: facetimeAction,
  send_email: sendEmailAction,
  add_to_calendar: addToCalendarAction,
  play_video: playVideoAction,
  checkin: passportCheckinAction,
});

export function actionHandlerFor(action: ItemAction | null | undefined): ActionHandler {
  if (!action) return doNothing;
  const click = typeof action.click === 'string' ? action.click : '';
  // The own-property test keeps inherited names such as "toString" from being returned as
  // handlers. A click that is not text is looked up as '', which has no entry, so it is logged
  // too.
  if (Object.prototype.hasOwnProperty.call(actionHandlers, click)) return actionHandlers[click];
  console.log('No action found', click);
  return doNothing;
}
