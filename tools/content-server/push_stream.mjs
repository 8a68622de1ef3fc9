// The push stream the web shell listens to: Server-Sent Events per push token. A message
// published while no stream of a token is open waits in that token's pending list and is
// sent as one "pending" event when the stream connects again.
import { corsHeaders } from './http.mjs';

export function createPushStreams() {
  const streams = new Map();
  const pending = new Map();
  const known = new Set();

  function writeEvent(response, event, data) {
    response.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
  }

  return {
    know(token) { known.add(token); },
    pending: (token) => [...(pending.get(token) ?? [])],
    connectedTokens: () => [...streams.keys()].filter((token) => streams.get(token).size > 0),
    open(token, request, response) {
      known.add(token);
      response.writeHead(200, {
        ...corsHeaders,
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'keep-alive',
      });
      response.write('retry: 2000\n\n');
      let set = streams.get(token);
      if (!set) streams.set(token, (set = new Set()));
      set.add(response);
      const waiting = pending.get(token);
      if (waiting && waiting.length > 0) {
        writeEvent(response, 'pending', { uuids: waiting });
        pending.delete(token);
      }
      const heartbeat = setInterval(() => response.write(': keep-alive\n\n'), 15_000);
      const closed = () => {
        clearInterval(heartbeat);
        set.delete(response);
      };
      request.on('close', closed);
      response.on('close', closed);
    },
    /** Sends the message to every given token: live where a stream is open, pending otherwise. */
    deliver(tokens, uuid) {
      const delivered = [];
      const queued = [];
      for (const token of tokens) {
        const open = streams.get(token);
        if (open && open.size > 0) {
          for (const response of open) writeEvent(response, 'gcm_message_received', { uuid });
          delivered.push(token);
        } else {
          const list = pending.get(token) ?? [];
          if (!list.includes(uuid)) list.push(uuid);
          pending.set(token, list);
          queued.push(token);
        }
      }
      return { delivered, queued };
    },
    knownTokens: () => [...known],
    reset() {
      pending.clear();
      known.clear();
      for (const [token, set] of streams) if (set.size > 0) known.add(token);
    },
    closeAll() {
      for (const set of streams.values()) for (const response of set) response.end();
      streams.clear();
    },
  };
}
