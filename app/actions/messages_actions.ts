// The messages group: the records the message service dispatches and the message page's
// `clearMessage`. Action functions that start syncs and fetches join this group.
import { messageRecords } from './messages_records';

export const MessagesActions = { ...messageRecords };
