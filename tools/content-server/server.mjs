// A local stand-in for the organisation's content server, loopback only. It records
// the analytics events the shell sends and offers a control endpoint for tests.
import { createServer } from 'node:http';

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'content-type, authorization, x-requested-with',
  'access-control-max-age': '600',
};

function send(response, status, body) {
  const text = body === undefined ? '' : JSON.stringify(body);
  response.writeHead(status, { ...cors, 'content-type': 'application/json; charset=utf-8' });
  response.end(text);
}

async function readJson(request, limit = 1 << 20) {
  let size = 0;
  const chunks = [];
  for await (const chunk of request) {
    size += chunk.length;
    if (size > limit) throw new Error('body too large');
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  return text === '' ? null : JSON.parse(text);
}

export function createState() {
  return { analytics: [] };
}

/** @param {{ port?: number, host?: string }} options */
export function startContentServer({ port = 0, host = '127.0.0.1' } = {}) {
  const state = createState();
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    try {
      if (request.method === 'OPTIONS') {
        response.writeHead(204, cors).end();
        return;
      }
      if (url.pathname === '/analytics' && request.method === 'POST') {
        const event = await readJson(request, 64 * 1024);
        state.analytics.push({ ...event, received_at: new Date().toISOString() });
        send(response, 204);
        return;
      }
      if (url.pathname === '/control/analytics' && request.method === 'GET') {
        send(response, 200, state.analytics);
        return;
      }
      if (url.pathname === '/control/reset' && request.method === 'POST') {
        Object.assign(state, createState());
        send(response, 200, { ok: true });
        return;
      }
      send(response, 404, { error: 'not found' });
    } catch (error) {
      send(response, 400, { error: String(error instanceof Error ? error.message : error) });
    }
  });
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const url = `http://${host}:${typeof address === 'object' && address ? address.port : port}`;
      resolveStart({ url, state, close: () => new Promise((done) => { server.closeAllConnections?.(); server.close(() => done()); }) });
    });
  });
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const port = Number(process.env.CONTENT_PORT ?? 8090);
  startContentServer({ port }).then(({ url }) => console.log(`content server on ${url}`));
}
