// The control API for tests: reset and seed, publish messages and downloads, set the
// version answer, read what the server heard, and inject faults.
import { randomUUID } from 'node:crypto';
import { HttpError, empty, isRecord, json, parseJson } from '../http.mjs';
import { findPoll } from './messages.mjs';

/**
 * Picks the push tokens a message goes to: the union of tokens the push streams know and those
 * registered on devices, less the devices that excluded its categories.
 */
function publishTargets(state, push, message) {
  // Push channels without a category list add nothing here. If no category is left at all, the
  // message counts as uncategorised and goes to every token.
  const categories = message.channels
    .filter((channel) => channel.type === 'push' && Array.isArray(channel.data?.push_categories))
    .flatMap((channel) => channel.data.push_categories);
  const tokens = new Set(push.knownTokens());
  for (const device of state.devices.values()) if (device.push_token) tokens.add(device.push_token);
  // a device that turned off every category the message went to does not get it
  return [...tokens].filter((token) => {
    if (categories.length === 0) return true;
    const device = [...state.devices.values()].find((candidate) => candidate.push_token === token);
    // A token known only from a stream has no device record, hence no exclusions to apply.
    if (!device) return true;
    // One category that is not excluded is enough: for a message in a and b, a device excluding
    // only a still gets it, and one excluding both does not.
    return categories.some((category) => !device.push_categories_excluded.includes(category));
  });
}

/**
 * Builds a full message from a partial spec. The spread order decides who wins: the caller's
 * fields replace the defaults before them, while the values after them are settled here, such as
 * `deleted`, which becomes 0 or 1.
 */
function newMessage(spec) {
  if (!isRecord(spec)) throw new HttpError(400, 'A message is a JSON record');
  const now = new Date().toISOString();
  const uuid = spec.uuid ?? randomUUID();
  if (typeof uuid !== 'string' || uuid === '') throw new HttpError(400, 'uuid must be a text');
  // push_categories is taken out so that it does not land on the message itself. It only fills the
  // default push channel, so it has no effect when the caller supplies channels.
  const { push_categories: categories = [], ...fields } = spec;
  if (!Array.isArray(categories)) throw new HttpError(400, 'push_categories must be a list');
  return {
    title: '', body: '', created_by: 'Office', updated_by: 'Office', body_type: 'text', body_type_uuid: null, body_type_object: null, actions: [],
    ...fields,
    uuid,
    created_at: fields.created_at ?? now,
    updated_at: fields.updated_at ?? now,
    deleted: Number(fields.deleted) ? 1 : 0,
    channels: fields.channels ?? [{ uuid: randomUUID(), message: uuid, type: 'push', status: 'sent', scheduled_at: now, scheduled_by: 'Office', data: { push_categories: categories } }],
  };
}

/**
 * Builds the control route table. Handlers take the state, push streams, downloads and faults from
 * their arguments for each request; `server` serves what spans them: reset, route names and
 * publishing.
 */
export function controlRoutes({ server }) {
  // `pick` runs on each request, so the answer shows the state as it is then, also after a reset.
  const list = (name, pick) => ({ name: `control_${name}`, method: 'GET', path: `/control/${name}`, control: true, handler: ({ state }) => json(200, pick(state)) });
  return [
    {
      name: 'control_reset', method: 'POST', path: '/control/reset', control: true, body: 'json',
      handler({ body }) {
        if (body !== null && !isRecord(body)) throw new HttpError(400, 'The seed override is a JSON record');
        try {
          // A null body, which parseJson gives for blank text, resets with no overrides.
          server.reset(body ?? {});
        } catch (error) {
          // A TypeError from the reset is reported as a bad seed (400); any other error passes
          // through unchanged.
          if (error instanceof TypeError) throw new HttpError(400, error.message);
          throw error;
        }
        return json(200, { ok: true });
      },
    },
    list('requests', (state) => state.requests),
    { name: 'control_requests_clear', method: 'DELETE', path: '/control/requests', control: true, handler: ({ state }) => { state.requests.length = 0; return empty(204); } },
    list('analytics', (state) => state.analytics),
    list('regions', (state) => state.regionReports),
    list('answers', (state) => state.answers),
    list('checkins', (state) => state.checkins),
    list('outbox', (state) => state.outbox),
    // every token the server has issued or accepts, so browser tests can look for them where they must not be
    list('tokens', (state) => [...state.tokens.keys()]),
    list('devices', (state) => [...state.devices.values()]),
    { name: 'control_routes', method: 'GET', path: '/control/routes', control: true, handler: () => json(200, server.routeNames()) },
    {
      name: 'control_pending', method: 'GET', path: '/control/push/pending', control: true,
      handler: ({ push, query }) => {
        // A missing token is looked up as empty text, so the request still gets an answer instead
        // of an error.
        const token = query.get('token') ?? '';
        return json(200, { known: push.knownTokens().includes(token), connected: push.connectedTokens().includes(token), pending: push.pending(token) });
      },
    },
    {
      name: 'control_message_publish', method: 'POST', path: '/control/messages', control: true, body: 'json',
      handler({ state, push, body }) {
        const message = newMessage(body);
        // Stored before delivery, so a client that reacts to the push at once can already find the
        // message. Publishing an existing uuid replaces that message.
        state.messages.set(message.uuid, message);
        const { delivered, queued } = push.deliver(publishTargets(state, push, message), message.uuid);
        // These numbers count tokens, not streams: a token with two open streams adds 1 to
        // delivered.
        return json(200, { uuid: message.uuid, delivered: delivered.length, pending: queued.length });
      },
    },
    {
      name: 'control_message_delete', method: 'DELETE', path: '/control/messages/:uuid', control: true,
      handler({ state, params }) {
        const message = state.messages.get(params.uuid);
        if (!message) throw new HttpError(404, 'No such message');
        // The message stays in the map, only marked as deleted, and its new updated_at makes the
        // deletion show up as a change. No push is sent.
        message.deleted = 1;
        message.updated_at = new Date().toISOString();
        return json(200, { uuid: message.uuid, deleted: 1 });
      },
    },
    {
      name: 'control_messages_invalidate', method: 'POST', path: '/control/messages/invalidate', control: true,
      handler({ state }) {
        // Kept as milliseconds in the state; only the answer turns it into ISO text.
        state.cacheInvalidatedAt = Date.now();
        return json(200, { invalidated_at: new Date(state.cacheInvalidatedAt).toISOString() });
      },
    },
    {
      // sets answer counts of a poll, as other devices' votes would: `{counts: {optionUuid: count}}`
      name: 'control_poll_counts', method: 'PATCH', path: '/control/polls/:question', control: true, body: 'json',
      handler({ state, params, body }) {
        const poll = findPoll(state, params.question);
        if (!poll) throw new HttpError(404, 'No such poll question');
        if (!isRecord(body) || !isRecord(body.counts)) throw new HttpError(400, 'counts must be a record of option uuid to count');
        // All entries are checked before any is written, so a bad option or count leaves the poll
        // as it was.
        for (const [option, count] of Object.entries(body.counts)) {
          if (!poll.options.some((entry) => entry.uuid === option)) throw new HttpError(404, `No option ${option} in this poll`);
          if (!Number.isInteger(count) || count < 0) throw new HttpError(400, 'a count is a whole number from 0');
        }
        // Counts are set, not added, and options left out keep theirs: {a: 3} on a=1, b=2 gives
        // a=3, b=2.
        for (const entry of poll.options) if (Object.hasOwn(body.counts, entry.uuid)) entry.count = body.counts[entry.uuid];
        return json(200, { question: params.question, options: poll.options.map(({ uuid, count }) => ({ uuid, count })) });
      },
    },
    { name: 'control_version', method: 'GET', path: '/control/version', control: true, handler: ({ state }) => json(200, { ...state.version, regions: state.regions }) },
    {
      name: 'control_version_set', method: 'PATCH', path: '/control/version', control: true, body: 'json',
      handler({ state, body }) {
        if (!isRecord(body)) throw new HttpError(400, 'The version fields are a JSON record');
        // Regions live beside the version record in the state, so they are split off here and
        // joined again in the answer.
        const { regions, ...fields } = body;
        if (regions !== undefined) {
          if (!Array.isArray(regions)) throw new HttpError(400, 'regions must be a list');
          state.regions = regions;
        }
        // A merge, not a replacement: fields the request leaves out keep their values. It runs
        // after the regions check, so a refused request changes nothing.
        Object.assign(state.version, fields);
        return json(200, { ...state.version, regions: state.regions });
      },
    },
    {
      name: 'control_publish', method: 'POST', path: '/control/publish/:kind', control: true, body: 'raw', limit: 512 * 1024 * 1024,
      handler({ params, raw, contentType, query }) {
        let spec;
        // The content type picks the form of the request: JSON names a file or folder on this
        // machine to publish, while anything else is taken as the file's own bytes, with its
        // details in the query.
        if (/^application\/json/i.test(contentType ?? '')) {
          const body = parseJson(raw);
          if (!isRecord(body)) throw new HttpError(400, 'Expected {"version", "path"}');
          spec = { kind: params.kind, version: body.version, path: body.path, dir: body.dir, name: body.name, announce: body.announce, variant: body.variant };
        } else {
          // Uploaded bytes are announced unless the query says exactly announce=false. The JSON
          // form passes `announce` on as given, so there it may be undefined.
          spec = { kind: params.kind, version: query.get('version'), name: query.get('name') ?? undefined, bytes: raw, announce: query.get('announce') !== 'false', variant: query.get('variant') ?? undefined };
        }
        return json(200, server.publish(spec));
      },
    },
    { name: 'control_downloads', method: 'GET', path: '/control/downloads', control: true, handler: ({ downloads }) => json(200, downloads.list()) },
    { name: 'control_faults', method: 'GET', path: '/control/faults', control: true, handler: ({ faults }) => json(200, faults.list()) },
    { name: 'control_fault_add', method: 'POST', path: '/control/faults', control: true, body: 'json', handler: ({ faults, body }) => json(200, faults.add(body, new Set(server.routeNames()))) },
    { name: 'control_faults_clear', method: 'DELETE', path: '/control/faults', control: true, handler: ({ faults }) => json(200, { cleared: faults.clear() }) },
    {
      name: 'control_fault_clear', method: 'DELETE', path: '/control/faults/:id', control: true,
      handler({ faults, params }) {
        // Path parameters are text while fault ids are numbers compared strictly, hence the
        // conversion. An id such as "abc" becomes NaN, matches nothing and ends in the 404; it
        // cannot turn into the undefined that clears every fault.
        const cleared = faults.clear(Number(params.id));
        if (cleared === 0) throw new HttpError(404, 'No such fault');
        return json(200, { cleared });
      },
    },
  ];
}
