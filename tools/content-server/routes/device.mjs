// What a device tells the server about itself, kept per device uuid; poll answers and
// geofence region reports arrive under the device endpoint too.
import { HttpError, isRecord, json } from '../http.mjs';
import { app } from './app_path.mjs';
import { findPoll } from './messages.mjs';

/**
 * Builds the route table for what is sent under one device uuid. The settings routes share one
 * record per device, fetched through deviceRecord, and overwrite single fields of it. Poll answers
 * leave that record alone: they find the poll inside a stored message, move counts on its options,
 * and keep the vote in state.votes and state.answers. Region reports are only appended to a list.
 */
const device = `${app}/device/:device`;

/**
 * Creates the record on first contact, so the settings calls may come in any order: a campus
 * chosen before registration gives a record whose push_token is still null. Handlers save by
 * changing the returned object in place, so it must stay the stored one and not become a copy.
 */
export function deviceRecord(state, uuid) {
  let record = state.devices.get(uuid);
  if (!record) {
    record = { uuid, push_token: null, device_type: null, push_categories_excluded: [], campus: null, username: null };
    state.devices.set(uuid, record);
  }
  return record;
}

function requireRecord(body) {
  if (!isRecord(body)) throw new HttpError(400, 'Expected a JSON record');
  return body;
}

function deviceType(body) {
  if (typeof body.device_type !== 'string' || body.device_type === '') throw new HttpError(400, 'device_type is required');
  return body.device_type;
}

export const deviceRoutes = [
  {
    name: 'device_register', method: 'POST', path: device, body: 'json',
    handler({ state, params, body, push }) {
      requireRecord(body);
      if (typeof body.push_token !== 'string' || body.push_token === '') throw new HttpError(400, 'push_token is required');
      const record = deviceRecord(state, params.device);
      record.device_type = deviceType(body);
      record.push_token = body.push_token;
      push.know(body.push_token);
      return json(200, { registered: true });
    },
  },
  {
    name: 'device_push_category', method: 'POST', path: `${device}/push_category`, body: 'json',
    handler({ state, params, body }) {
      requireRecord(body);
      const list = body.push_categories;
      if (!Array.isArray(list) || !list.every((entry) => typeof entry === 'string')) throw new HttpError(400, 'push_categories must be a list of uuids');
      // Every unknown uuid is gathered first, so one refusal names them all and the stored list
      // stays as it was.
      const unknown = list.filter((entry) => !state.pushCategories.has(entry));
      if (unknown.length > 0) throw new HttpError(400, `Unknown push category ${unknown.join(', ')}`);
      // Read before deviceRecord is called, so a request without a type neither creates nor
      // changes a record.
      const type = deviceType(body);
      const record = deviceRecord(state, params.device);
      record.device_type = type;
      // The new list replaces the old one, so an empty list clears the exclusions. The Set drops
      // repeats but keeps order: a, b, a is stored as a, b.
      record.push_categories_excluded = [...new Set(list)];
      return json(200, { push_categories: record.push_categories_excluded });
    },
  },
  {
    name: 'device_campus', method: 'POST', path: `${device}/selected_campus`, body: 'json',
    handler({ state, params, body }) {
      requireRecord(body);
      if (typeof body.campus !== 'string' || !state.campuses.has(body.campus)) throw new HttpError(400, 'Unknown campus');
      const type = deviceType(body);
      const record = deviceRecord(state, params.device);
      record.device_type = type;
      record.campus = body.campus;
      return json(200, { campus: record.campus });
    },
  },
  {
    name: 'device_username', method: 'PUT', path: `${device}/username/:name`, body: 'json',
    // The name comes from the path; the body is not used.
    handler({ state, params }) {
      const record = deviceRecord(state, params.device);
      record.username = params.name;
      return json(200, { username: record.username });
    },
  },
  {
    name: 'poll_answer', method: 'POST', path: `${device}/answer`, body: 'json',
    handler({ state, params, body }) {
      requireRecord(body);
      const { question, option, response, user } = body;
      if (typeof question !== 'string' || typeof option !== 'string') throw new HttpError(400, 'question and option are required');
      if (response !== undefined && typeof response !== 'string') throw new HttpError(400, 'response must be a text');
      if (user !== undefined && typeof user !== 'string') throw new HttpError(400, 'user must be a text');
      const poll = findPoll(state, question);
      if (!poll) throw new HttpError(404, 'No such poll question');
      // Looked up within this poll only, and before any count moves, so an option of another poll
      // ends in 404 with the tallies unchanged.
      const chosen = poll.options.find((entry) => entry.uuid === option);
      if (!chosen) throw new HttpError(404, 'No such answer for this question');
      // one vote per device and question: a second answer moves the vote
      const key = `${params.device}|${question}`;
      const previous = state.votes.get(key);
      if (previous) {
        // The option voted for earlier may be gone from the poll, and then there is nothing to
        // take back. The count stops at 0, also where it was missing.
        const old = poll.options.find((entry) => entry.uuid === previous.option);
        if (old) old.count = Math.max(0, Number(old.count ?? 0) - 1);
      }
      // Runs after the old vote is taken back, so choosing the same option again changes nothing
      // in total: 3 drops to 2 and returns to 3. Number makes a count held as text add up instead
      // of being joined.
      chosen.count = Number(chosen.count ?? 0) + 1;
      // response and user become keys only when they were sent, so a stored vote holds no
      // undefined fields.
      const vote = { device: params.device, question, option, ...(response !== undefined ? { response } : {}), ...(user !== undefined ? { user } : {}) };
      state.votes.set(key, vote);
      // state.votes keeps the latest vote per key, while this list keeps each accepted answer,
      // moved votes included.
      state.answers.push({ ...vote, received_at: new Date().toISOString() });
      return json(200, { question, option, count: chosen.count });
    },
  },
  {
    name: 'region_report', method: 'POST', path: `${device}/region/*rest`, body: 'json',
    handler({ state, params, body }) {
      // Stores the report as it came and does not touch state.devices, so a report alone creates
      // no device record.
      state.regionReports.push({ device: params.device, path: params.rest, body, received_at: new Date().toISOString() });
      return json(200, { recorded: true });
    },
  },
];
