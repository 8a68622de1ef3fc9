/*
 * Fetches the push token and registers the device with it after the queue has been released, so a
 * slow or failed token request holds up no later task.
 */
import { MessagesActions } from '../../actions/messages_actions';
import { TaskManagerActions } from '../../actions/task_manager_actions';
import { PushRegistration } from '../../native/modules';
import type { Task } from '../task_table_types';
import { taskLog } from './task_log';

export const pushRegistrationInit: Task = (dispatch) => {
  taskLog.start('PUSH_REGISTRATION_INIT');
  dispatch(TaskManagerActions.nextTask());
  taskLog.continuing('PUSH_REGISTRATION_INIT');
  return (async () => {
    try {
      const { push_token } = await PushRegistration.getGcmToken();
      // Not awaited: the end line below does not wait for the registration.
      dispatch(MessagesActions.registerDevice(push_token));
    } catch (error) {
      console.warn('Error registering for push');
      console.warn(error);
    }
    taskLog.end('PUSH_REGISTRATION_INIT');
  })();
};
