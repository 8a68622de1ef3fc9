// The message store: whole messages with their poll, actions, channels and segments are
// written in one batch per page, and the lists read them back filtered by channel type or
// campus and by the push categories the user excluded.
import { BaseUserData } from '../utils/db/base_user_data';
import type { ExecuteResult, SqlStatement } from '../utils/db/drivers/sqlite_driver';
import { MessageActionDao } from './message_action_dao';
import { MessageChannelDao } from './message_channel_dao';
import type { MessageEdge, MessageListRow, OfflineMessageRow, PushChannelData, ServerMessage } from './message_types';
import { QuestionDao } from './question_dao';

const pollBodyTypes = new Set(['question', 'open_response', 'attitude_poll']);

const saveMessage = `INSERT OR REPLACE INTO messages (uuid, title, body, created_at, updated_at, created_by, updated_by, deleted, body_type, body_type_uuid)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

const listColumns = `m.uuid AS uuid, m.body AS body, m.title AS title, m.created_by AS author, r.read_at AS read_at,
  m.updated_at AS updated_at, m.updated_by AS updated_author, m.body_type AS body_type, m.body_type_uuid AS body_type_uuid,
  c.scheduled_at AS scheduled_at, c.uuid AS channel_uuid, MIN(s.segment_uuid) AS segment_uuid`;

const listJoins = `FROM messages m
  LEFT JOIN message_segments s ON s.message_uuid = m.uuid
  JOIN channels c ON c.message = m.uuid
  LEFT JOIN messages_read r ON r.message_uuid = m.uuid`;

/** The segment test of the lists, one bound parameter per excluded push category. */
function exclusion(excluded: readonly string[]): { clause: string; params: string[] } {
  if (excluded.length === 0) return { clause: '', params: [] };
  return { clause: ` AND (s.segment_uuid IS NULL OR s.segment_uuid NOT IN (${excluded.map(() => '?').join(', ')}))`, params: [...excluded] };
}

function rowsOrEmpty<T>(result: ExecuteResult): T[] {
  return Array.isArray(result) ? (result as unknown as T[]) : [];
}

export class MessageDao extends BaseUserData {
  readonly tableName = 'messages';
  private readonly actionDao = new MessageActionDao();
  private readonly channelDao = new MessageChannelDao();
  private readonly questionDao = new QuestionDao();

  /** True for the first mark; no result when the message was already marked. */
  markMessageAsRead(messageUuid: string): Promise<ExecuteResult> {
    return this.executeSQL("INSERT INTO messages_read (message_uuid, read_at) VALUES (?, datetime('now', 'utc'))", [messageUuid]);
  }

  /** Live messages once per channel of the type, newest first; a message is dropped only when every segment is excluded. */
  async getMessagesByType(type: string, excluded: readonly string[] = []): Promise<MessageListRow[]> {
    const { clause, params } = exclusion(excluded);
    const rows = await this.executeSQL(
      `SELECT ${listColumns} ${listJoins} WHERE m.deleted = 0 AND c.type = ?${clause} GROUP BY c.uuid ORDER BY c.scheduled_at DESC`,
      [type, ...params],
    );
    return rowsOrEmpty<MessageListRow>(rows);
  }

  /** Live messages whose channel data names the campus, whatever the channel type, with that data. */
  async getMessagesForCampus(campus: string, excluded: readonly string[] = []): Promise<MessageListRow[]> {
    const { clause, params } = exclusion(excluded);
    const rows = await this.executeSQL(
      `SELECT ${listColumns}, c.data AS data ${listJoins} WHERE m.deleted = 0 AND c.data LIKE ?${clause} GROUP BY c.uuid ORDER BY c.scheduled_at DESC`,
      [`%${campus}%`, ...params],
    );
    return rowsOrEmpty<MessageListRow>(rows);
  }

  /** Deleted messages count here: paging the history must start past them as well. */
  async getOldestMessage(): Promise<MessageEdge[]> {
    return rowsOrEmpty<MessageEdge>(await this.executeSQL('SELECT uuid, created_at, updated_at FROM messages ORDER BY updated_at ASC LIMIT 1'));
  }

  async getNewestMessage(): Promise<MessageEdge[]> {
    return rowsOrEmpty<MessageEdge>(await this.executeSQL('SELECT uuid, created_at, updated_at FROM messages ORDER BY updated_at DESC LIMIT 1'));
  }

  /** The message's uuid followed by its first channel's columns (the channel's uuid wins the name). */
  getMessageChannelPayload(messageUuid: string): Promise<ExecuteResult> {
    return this.executeSQL('SELECT m.uuid, c.* FROM messages m JOIN channels c ON c.message = m.uuid WHERE m.uuid = ? ORDER BY c.rowid LIMIT 1', [messageUuid]);
  }

  /** The parsed channel data of the message (its push categories and groups); null when there is none. */
  async getOfflineMessageGroups(messageUuid: string): Promise<PushChannelData | null> {
    try {
      const rows = await this.getMessageChannelPayload(messageUuid);
      if (!Array.isArray(rows) || rows.length === 0) return null;
      const data = rows[0].data;
      if (typeof data !== 'string' || data === '') return null;
      const parsed = JSON.parse(data) as PushChannelData | null;
      return parsed || null;
    } catch (error) {
      console.warn(`Could not read the groups of message ${messageUuid}`, error);
      return null;
    }
  }

  /** The stored message, one row per channel, newest first; empty when absent or deleted. */
  async getMessageOffline(messageUuid: string): Promise<OfflineMessageRow[]> {
    const rows = await this.executeSQL(
      `SELECT m.uuid AS uuid, m.body AS body, m.title AS title, m.created_by AS author, m.updated_by AS updated_author,
        m.body_type AS body_type, m.body_type_uuid AS body_type_uuid, c.scheduled_at AS scheduled_at, c.uuid AS channel_uuid,
        MIN(s.segment_uuid) AS segment_uuid, (SELECT COUNT(*) FROM actions a WHERE a.message = m.uuid) AS actions_count
      FROM messages m
        LEFT JOIN channels c ON c.message = m.uuid
        LEFT JOIN message_segments s ON s.message_uuid = m.uuid
      WHERE m.uuid = ? AND m.deleted = 0
      GROUP BY c.uuid ORDER BY c.scheduled_at DESC`,
      [messageUuid],
    );
    return rowsOrEmpty<OfflineMessageRow>(rows);
  }

  hasQuestion(message: ServerMessage): boolean {
    return !!message.body_type_object && pollBodyTypes.has(message.body_type ?? '');
  }

  /** The statements that store one message: its poll, actions, channels with segments, then the message row. */
  saveSQL(message: ServerMessage): SqlStatement[] {
    const statements: SqlStatement[] = [];
    const poll = message.body_type_object;
    if (poll && this.hasQuestion(message)) statements.push(...this.questionDao.save(poll.question, poll.options, false));
    statements.push(...this.actionDao.getSaveActionSQLQuery(message.actions));
    statements.push(...this.channelDao.getSaveChannelsSQLDao(message));
    statements.push({
      statement: saveMessage,
      params: [message.uuid, message.title, message.body, message.created_at, message.updated_at, message.created_by, message.updated_by,
        message.deleted, message.body_type, message.body_type_uuid],
    });
    return statements;
  }

  /** Stores a page whole or not at all. */
  batchSave(messages: readonly ServerMessage[]): Promise<true | undefined> {
    return this.executeBatchSQL(messages.flatMap((message) => this.saveSQL(message)));
  }

  /** Empties the messages, their channels and actions; read marks, segments and poll answers stay. */
  deleteAll(): Promise<true | undefined> {
    return this.executeBatchSQL([
      { statement: 'DELETE FROM messages', params: [] },
      { statement: 'DELETE FROM channels', params: [] },
      { statement: 'DELETE FROM actions', params: [] },
    ]);
  }
}
