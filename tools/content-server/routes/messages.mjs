// Message history pages and single messages. Pages run newest first ("descending") or
// oldest first ("ascending") from a start time or from the previous page's last_key.
import { HttpError, json } from '../http.mjs';
import { app } from './app_path.mjs';
import { requireToken } from './tokens.mjs';

const cursorSeparator = '~';

/** A message as the app receives it: `deleted` always 0 or 1. */
export function serverMessage(message) {
  // seeds and tests may say true, "1" or 1; the app stores what it gets and lists only 0
  return { ...structuredClone(message), deleted: Number(message.deleted) ? 1 : 0 };
}

export function findPoll(state, questionUuid) {
  for (const message of state.messages.values()) {
    const poll = message.body_type_object;
    if (poll?.question?.uuid === questionUuid) return poll;
  }
  return null;
}

function sortKey(message) {
  return [Date.parse(message.updated_at), message.uuid];
}

function compare([timeA, uuidA], [timeB, uuidB]) {
  if (timeA !== timeB) return timeA < timeB ? -1 : 1;
  return uuidA < uuidB ? -1 : uuidA > uuidB ? 1 : 0;
}

function parseStart(key) {
  const at = key.lastIndexOf(cursorSeparator);
  if (at > 0) {
    const time = Date.parse(key.slice(0, at));
    if (Number.isNaN(time)) throw new HttpError(400, 'Unreadable page key');
    return { cursor: [time, key.slice(at + 1)] };
  }
  const time = Date.parse(key);
  if (Number.isNaN(time)) throw new HttpError(400, 'The page key is neither a time nor a key from the previous page');
  return { time };
}

function parseLimit(text) {
  const limit = Number(text);
  if (!Number.isInteger(limit) || limit < 1 || limit > 200) throw new HttpError(400, 'limit must be 1 to 200');
  return limit;
}

/**
 * One page. A plain start time includes messages updated at that very time, so a message
 * sharing the oldest or newest stored time is never skipped (the app keeps each message
 * once); a last_key continues strictly after the page it ended.
 */
export function messagePage(state, { key, limit, order }) {
  if (order !== 'ascending' && order !== 'descending') throw new HttpError(400, 'order must be ascending or descending');
  const size = parseLimit(limit);
  const start = parseStart(key);
  const direction = order === 'ascending' ? 1 : -1;
  const all = [...state.messages.values()].filter((message) => !Number.isNaN(Date.parse(message.updated_at)));
  const after = all.filter((message) => {
    const own = sortKey(message);
    if (start.cursor) return compare(own, start.cursor) * direction > 0;
    return (own[0] - start.time) * direction >= 0;
  }).sort((a, b) => compare(sortKey(a), sortKey(b)) * direction);
  const page = after.slice(0, size);
  const last = page[page.length - 1];
  return {
    messages: page.map(serverMessage),
    ...(after.length > size && last ? { last_key: `${last.updated_at}${cursorSeparator}${last.uuid}` } : {}),
  };
}

export const messageRoutes = [
  {
    name: 'message_page', method: 'GET', path: `${app}/message/:key/limit/:limit/order/:order`,
    handler({ state, params }) {
      return json(200, { ...messagePage(state, params), cache_invalid: false });
    },
  },
  {
    name: 'message_page_token', method: 'GET', path: `${app}/token/:token/message/:key/limit/:limit/order/:order/validation/:validation`, tokenParam: 'token',
    handler({ state, params }) {
      requireToken(state, params.token);
      let validated = null;
      if (params.validation !== 'null') {
        validated = Date.parse(params.validation);
        if (Number.isNaN(validated)) throw new HttpError(400, 'validation must be a time or null');
      }
      // what a device stored before the messages were invalidated must be replaced
      const invalid = state.cacheInvalidatedAt !== null && (validated === null || validated < state.cacheInvalidatedAt);
      return json(200, { ...messagePage(state, params), cache_invalid: invalid });
    },
  },
  {
    name: 'message', method: 'GET', path: `${app}/message/:uuid`,
    handler({ state, params }) {
      const message = state.messages.get(params.uuid);
      if (!message) throw new HttpError(404, 'No such message');
      return json(200, serverMessage(message));
    },
  },
];
