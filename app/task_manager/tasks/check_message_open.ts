// The message whose notification launched the app opens once start-up is through.
import { NavigatorActions } from '../../actions/navigator_actions';
import { requestMessages } from '../../actions/messages_sync';
import type { Dispatch } from '../../actions/types';
import { PushRegistration } from '../../native/modules';
import type { Task } from '../task_table_types';
import { releaseOnce } from './release_once';
import { taskLog } from './task_log';

/** Opens the message page and brings the message list up to date. */
export function openMessageRoute(dispatch: Dispatch, uuid: string): void {
  dispatch(NavigatorActions.push({ type: 'message', uuid }));
  dispatch(requestMessages()).catch((error: unknown) => console.warn('Messages could not be requested', error));
}

export const checkMessageOpen: Task = (dispatch) => {
  taskLog.start('CHECK_MESSAGE_OPEN');
  const release = releaseOnce(dispatch);
  return (async () => {
    try {
      const uuid = await PushRegistration.launchNotification();
      if (typeof uuid === 'string' && uuid !== '') openMessageRoute(dispatch, uuid);
    } catch (error) {
      console.warn('The launch message could not be opened', error);
    }
    taskLog.end('CHECK_MESSAGE_OPEN');
    release();
  })();
};
