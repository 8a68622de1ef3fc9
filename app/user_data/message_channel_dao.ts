// The channels of the stored messages and the push categories (segments) each went to.
import { BaseUserData } from '../utils/db/base_user_data';
import type { ExecuteResult, SqlStatement } from '../utils/db/drivers/sqlite_driver';
import { jsonText } from './json_text';
import type { PushChannelData, ServerMessage, StoredChannel } from './message_types';

const saveChannel = 'INSERT OR REPLACE INTO channels (uuid, message, type, status, scheduled_at, scheduled_by, data) VALUES (?, ?, ?, ?, ?, ?, ?)';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The push categories a channel names, when its data is a record that lists them. */
function pushCategoriesOf(data: unknown): unknown[] | undefined {
  if (!isRecord(data) || !('push_categories' in data)) return undefined;
  const categories: unknown = data.push_categories;
  return Array.isArray(categories) ? (categories as unknown[]) : [];
}

export class MessageChannelDao extends BaseUserData {
  readonly tableName = 'channels';

  getChannels(messageUuid: string): Promise<ExecuteResult> {
    return this.executeSQL('SELECT * FROM channels WHERE message = ? ORDER BY scheduled_at ASC', [messageUuid]);
  }

  /**
   * The message's channels of one type. Push channels are kept when they name no push
   * category or share one with `pushCategories`; none are kept for an empty list. A push
   * channel whose data text does not parse fails the call.
   */
  async getChannelsByType(messageUuid: string, type: string, pushCategories: readonly string[]): Promise<StoredChannel[] | undefined> {
    const rows = await this.executeSQL('SELECT * FROM channels WHERE message = ? AND type = ? ORDER BY scheduled_at ASC', [messageUuid, type]);
    if (!Array.isArray(rows)) return undefined;
    const channels = rows as unknown as StoredChannel[];
    if (type !== 'push') return channels;
    if (pushCategories.length === 0) return [];
    const wanted = new Set(pushCategories);
    return channels.flatMap((channel) => {
      if (channel.data === null || channel.data === undefined || channel.data === '') return [channel];
      const data = (typeof channel.data === 'string' ? JSON.parse(channel.data) : channel.data) as PushChannelData | null;
      const categories = Array.isArray(data?.push_categories) ? data.push_categories : [];
      if (categories.length === 0 || categories.some((uuid) => wanted.has(uuid))) return [{ ...channel, data }];
      return [];
    });
  }

  getChannel(uuid: string): Promise<ExecuteResult> {
    return this.executeSQL('SELECT * FROM channels WHERE uuid = ?', [uuid]);
  }

  /**
   * The statements that store a message's channels and its segments. The segments are
   * replaced, not added to: a message sent again to other push categories is filtered by
   * its new ones only, and refetching a message does not grow the table.
   */
  getSaveChannelsSQLDao(message: ServerMessage): SqlStatement[] {
    const statements: SqlStatement[] = [{ statement: 'DELETE FROM message_segments WHERE message_uuid = ?', params: [message.uuid] }];
    for (const channel of message.channels ?? []) {
      const categories = channel.type === 'push' ? pushCategoriesOf(channel.data) : undefined;
      for (const category of categories ?? []) {
        statements.push({ statement: 'INSERT INTO message_segments (message_uuid, segment_uuid) VALUES (?, ?)', params: [message.uuid, category] });
      }
      statements.push({
        statement: saveChannel,
        params: [channel.uuid, channel.message, channel.type, channel.status, channel.scheduled_at, channel.scheduled_by, jsonText(channel.data)],
      });
    }
    return statements;
  }

  saveChannels(message: ServerMessage): Promise<true | undefined> {
    return this.executeBatchSQL(this.getSaveChannelsSQLDao(message));
  }
}
