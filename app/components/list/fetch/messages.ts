// The stored push messages, of one campus when campus codes are in use.
import { MessageDao, type MessageListRow } from '../../../user_data';
import type { FetchResult } from './types';

export async function MessagesFetch(excluded: readonly string[] = [], campus?: string | null): Promise<FetchResult<MessageListRow, null> | undefined> {
  try {
    const dao = new MessageDao();
    const data = campus ? await dao.getMessagesForCampus(campus, excluded) : await dao.getMessagesByType('push', excluded);
    return { data, lastPosition: null };
  } catch (error) {
    console.warn('MessagesFetch failed', error);
    return undefined;
  }
}
