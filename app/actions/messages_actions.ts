// The messages group: the records the message service dispatches, the message page's
// `clearMessage`, and the action functions that start syncs, fetch single messages and
// register the device for push.
import { Platform } from 'react-native';
import { Alert } from '../native/modules';
import { DeviceService, MessageService } from '../services';
import { isRecord } from '../services/http_response';
import { openMessageRoute } from '../task_manager/tasks/check_message_open';
import { messageRecords } from './messages_records';
import { requestMessages } from './messages_sync';
import type { ActionFn } from './types';

/** Fetches and stores one message; with `ask` the user is offered to open it once it is in. */
/** Resolves false when the message could not be fetched (true when it is in, or already on its way). */
function fetchSingleMessage(uuid: string, ask = false): ActionFn<Promise<boolean>> {
  return async (dispatch, getState) => {
    if (getState().messages.stack[uuid]?.isFetching === true) return true;
    const message = await new MessageService().fetch(dispatch, uuid);
    if (!isRecord(message)) return false;
    if (!ask) return true;
    const title = typeof message.title === 'string' ? message.title : '';
    const opened = typeof message.uuid === 'string' && message.uuid !== '' ? message.uuid : uuid;
    // The shell's dialog takes its first button as the positive one: "View Message" sits
    // where Android puts the last of the two, "Ignore" where it puts the first.
    Alert.alert('New Message', title, [
      { text: 'View Message', onPress: () => openMessageRoute(dispatch, opened) },
      { text: 'Ignore' },
    ]);
    return true;
  };
}

/** Registers this device's push token with the content server; nothing waits for it. */
function registerDevice(pushToken: string): ActionFn<void> {
  return () => {
    new DeviceService().register({ push_token: pushToken, device_type: Platform.OS })
      .catch((error: unknown) => console.warn('Push registration failed', error));
  };
}

export const MessagesActions = { ...messageRecords, requestMessages, fetchSingleMessage, registerDevice };
export { openMessageRoute };
