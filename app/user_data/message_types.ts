// Messages as the content server sends them and as the message store hands them out.
import type { ServerPollOption, ServerPollQuestion } from './poll_types';

/** A button of a message. `actions` and `bos` are stored as JSON text when they are records or lists. */
export interface MessageAction {
  uuid: string;
  message?: string | null;
  position?: number | null;
  label?: string | null;
  icon?: string | null;
  type?: string | null;
  actions?: unknown;
  bos?: unknown;
}

/** Data of a push channel: the push categories it went to and the groups it names. */
export interface PushChannelData {
  push_categories?: string[];
  groups?: { name?: string }[];
  [key: string]: unknown;
}

/** How and when a message was sent. `data` is stored as JSON text when it is a record. */
export interface MessageChannel {
  uuid: string;
  message?: string | null;
  type?: string | null;
  status?: string | null;
  scheduled_at?: string | null;
  scheduled_by?: string | null;
  data?: PushChannelData | string | null;
}

export interface ServerPollBody {
  question: ServerPollQuestion;
  options?: ServerPollOption[] | null;
}

export interface ServerMessage {
  uuid: string;
  title?: string | null;
  body?: string | null;
  created_at?: string | null;
  updated_at?: string | null;
  created_by?: string | null;
  updated_by?: string | null;
  /** 0 for a live message; the lists show only those. */
  deleted?: number | boolean | string | null;
  body_type?: string | null;
  body_type_uuid?: string | null;
  body_type_object?: ServerPollBody | null;
  actions?: MessageAction[] | null;
  channels?: MessageChannel[] | null;
}

/** One push category a message was sent to. */
export interface MessageSegment {
  message_uuid: string;
  segment_uuid: string;
}

export interface MessageReadMark {
  message_uuid: string;
  read_at: string;
}

/** One row of the message lists: a message once per channel that passed the filter. */
export interface MessageListRow {
  uuid: string;
  body: string | null;
  title: string | null;
  author: string | null;
  read_at: string | null;
  updated_at: string | null;
  updated_author: string | null;
  body_type: string | null;
  body_type_uuid: string | null;
  scheduled_at: string | null;
  channel_uuid: string;
  segment_uuid: string | null;
  /** The channel's data text; in the campus list only. */
  data?: string | null;
}

/** A stored message as the message page reads it, one row per channel. */
export interface OfflineMessageRow {
  uuid: string;
  body: string | null;
  title: string | null;
  author: string | null;
  updated_author: string | null;
  body_type: string | null;
  body_type_uuid: string | null;
  scheduled_at: string | null;
  channel_uuid: string | null;
  segment_uuid: string | null;
  actions_count: number;
}

/** The oldest or newest stored message, for paging the history. */
export interface MessageEdge {
  uuid: string;
  created_at: string | null;
  updated_at: string | null;
}

/** A stored channel row; `data` is parsed in the results of `getChannelsByType` with "push". */
export interface StoredChannel {
  uuid: string;
  message: string | null;
  type: string | null;
  status: string | null;
  scheduled_at: string | null;
  scheduled_by: string | null;
  data: string | PushChannelData | null;
}
