// Brings the organisation's messages from the content server into the user-data database,
// page by page, and fetches single messages that are not stored yet.
import { Storage } from '../constants';
import { KeyValueStore } from '../native/modules';
import { MessageDao, type ServerMessage } from '../user_data';
import { messageRecords } from '../actions/messages_records';
import type { Dispatch } from '../actions/types';
import { afterInteractions } from '../utils/after_interactions';
import { BaseService } from './base_service';
import { isRecord, parseBody } from './http_response';
import { loggable } from './log_safe';

export type MessageOrder = 'ascending' | 'descending';

/** The paging step that asks for the next page; it calls `fetchAll` again. */
export type NextPage = (dispatch: Dispatch, key: string, limit: number, order: MessageOrder) => void;

export interface MessagePage {
  messages?: ServerMessage[];
  last_key?: string;
  cache_invalid?: boolean;
}

class PageEnd extends Error {}

function reasonOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** The page's messages that can be stored; anything without a uuid is left out with a warning. */
function storableMessages(list: readonly unknown[]): ServerMessage[] {
  const kept = list.filter((entry): entry is ServerMessage => isRecord(entry) && typeof entry.uuid === 'string' && entry.uuid !== '');
  if (kept.length < list.length) console.warn('Message page: left out', list.length - kept.length, 'entries without a uuid');
  return kept;
}

export class MessageService extends BaseService {
  private readonly messageDao = new MessageDao();

  /**
   * One page of the message list, saved before the next is asked for. Every end of the run
   * other than a saved last page dispatches ERROR_MESSAGES, so the list stops spinning, and
   * a page that was not saved leaves the paging state as it was, so the next run asks again.
   */
  async fetchAll(dispatch: Dispatch, key: string, limit: number, order: MessageOrder, next?: NextPage): Promise<void> {
    try {
      // the time the page was asked for: whatever the server invalidates later is still news to this device
      const askedAt = new Date().toISOString();
      const token = await this.getAuthenticationToken();
      const page = ['/message/', this.segment('page key', key), '/limit/', this.segment('limit', limit), '/order/', this.segment('order', order)];
      let url: string;
      if (token) {
        const validation = await KeyValueStore.getItem(Storage.MESSAGE_VALIDATION_DATE);
        url = await this.createUrl(() => this.getApplicationEndpoint(), '/token/', this.segment('token', token), page,
          '/validation/', validation ? this.segment('validation date', validation) : 'null');
      } else {
        url = await this.createUrl(() => this.getApplicationEndpoint(), page);
      }
      const response = await this.get(url);
      if (response.status !== 200) {
        console.warn('Error message: fetch messages', response.status);
        throw new PageEnd(`HTTP Response ${response.status}`);
      }
      const answer = parseBody(response);
      if (!isRecord(answer)) throw new SyntaxError('the message page is not a record');
      await this.savePage(dispatch, answer, limit, order, askedAt, next);
    } catch (failure) {
      if (!(failure instanceof PageEnd)) console.warn('Error: Could not fetch messages:', loggable(failure));
      dispatch(messageRecords.errorMessages(reasonOf(failure)));
    }
  }

  private async savePage(dispatch: Dispatch, page: MessagePage | Record<string, unknown>, limit: number, order: MessageOrder, askedAt: string, next?: NextPage): Promise<void> {
    const pagingKey = typeof page.last_key === 'string' ? page.last_key : '';
    const invalid = page.cache_invalid === true;
    const nextOrder: MessageOrder = invalid ? 'descending' : order;
    const list = Array.isArray(page.messages) ? storableMessages(page.messages) : null;
    if (!invalid && list === null) throw new PageEnd('a message page without messages');
    await afterInteractions();
    if (invalid) {
      // everything stored is out of date; the history starts afresh from this page
      if ((await this.messageDao.deleteAll()) !== true) throw new PageEnd('the stored messages could not be cleared');
      await KeyValueStore.removeItem(Storage.HISTORICAL_MESSAGES_FETCHED);
      if (list === null) throw new PageEnd('a message page without messages');
    }
    if (!(await this._saveMessages(list ?? []))) {
      console.warn('Error message: a page could not be saved; it is asked for again next time');
      throw new PageEnd('the message page could not be saved');
    }
    if (invalid || order === 'ascending') await this.remember(Storage.MESSAGE_VALIDATION_DATE, askedAt);
    // after a reset the history is not finished, whatever this page says
    if (!invalid && pagingKey === '' && order === 'descending') await this.remember(Storage.HISTORICAL_MESSAGES_FETCHED, 'true');
    dispatch(messageRecords.receiveMessages());
    if (pagingKey === '' || !next) return;
    try {
      next(dispatch, pagingKey, limit, nextOrder);
    } catch (failure) {
      // the saved page stays saved; the next run carries on from it
      console.warn('Error message: the next page could not be asked for', loggable(failure));
    }
  }

  private async remember(key: 'MESSAGE_VALIDATION_DATE' | 'HISTORICAL_MESSAGES_FETCHED', value: string): Promise<void> {
    await KeyValueStore.setItem(key, value).catch((failure: unknown) => console.warn(`Failed to store ${key}`, loggable(failure)));
  }

  async _saveMessages(messages: readonly ServerMessage[]): Promise<boolean> {
    return (await this.messageDao.batchSave(messages)) === true;
  }

  /** The stored message, else the server's; nothing when neither can be had. Never rejects. */
  async fetch(dispatch: Dispatch, uuid: string): Promise<unknown> {
    try {
      const stored = await this.messageDao.getMessageOffline(uuid).catch(() => []);
      if (stored.length > 0) {
        dispatch(messageRecords.receiveMessage(stored[0]));
        return stored[0];
      }
      dispatch(messageRecords.requestMessage(uuid));
      const response = await this.get(await this.createUrl(() => this.getApplicationEndpoint(), '/message/', this.segment('message uuid', uuid)));
      if (response.status !== 200) {
        const reason = `Error: fetch single message: ${response.status}`;
        console.warn(reason);
        throw new Error(reason);
      }
      const message = parseBody(response);
      if (!message) throw new Error('Bad response from server');
      if (!isRecord(message) || typeof message.uuid !== 'string' || message.uuid === '') throw new Error('Bad response from server');
      if (!(await this._saveMessages([message as unknown as ServerMessage]))) console.warn('The message could not be stored; it is shown all the same', uuid);
      dispatch(messageRecords.receiveMessage(message));
      return message;
    } catch (failure) {
      const reason = reasonOf(failure);
      dispatch(messageRecords.errorMessage(uuid, reason));
      console.warn('Error: Could not fetch message ', uuid, reason);
      return undefined;
    }
  }
}
