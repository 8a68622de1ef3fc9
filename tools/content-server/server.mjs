// A local stand-in for the organisation's content server, loopback only: the mobile API
// for the sample organisation, downloads of content databases and code bundles, a push
// stream to the web shell, an analytics collector, and a control API for tests.
import { createServer } from 'node:http';
import { createDownloads } from './downloads.mjs';
import { createFaults } from './faults.mjs';
import { HttpError, corsHeaders, json, parseJson, readBytes, write } from './http.mjs';
import { createPushStreams } from './push_stream.mjs';
import { redactBody, redactPath, redacted } from './request_log.mjs';

/** The login form inputs of every passport that hold a password. */
function passwordInputsOf(state) {
  // The set holds input names, not passwords; redactBody receives it for each recorded body. A
  // passport without a password input adds nothing.
  const inputs = new Set();
  for (const passport of state.passports.values()) if (typeof passport.login_inputs?.password === 'string') inputs.add(passport.login_inputs.password);
  return inputs;
}
import { createRouter } from './router.mjs';
import { analyticsRoutes } from './routes/analytics.mjs';
import { controlRoutes } from './routes/control.mjs';
import { deviceRoutes } from './routes/device.mjs';
import { directoryRoutes } from './routes/directory.mjs';
import { downloadRoutes } from './routes/downloads.mjs';
import { mediaRoutes } from './routes/media.mjs';
import { messageRoutes } from './routes/messages.mjs';
import { passportRoutes } from './routes/passports.mjs';
import { pushRoutes } from './routes/push.mjs';
import { tokenRoutes } from './routes/tokens.mjs';
import { versionRoutes } from './routes/version.mjs';
import { createState } from './state.mjs';

export { createState } from './state.mjs';

const loopbackHosts = new Set(['127.0.0.1', '::1', 'localhost']);
/**
 * Anchored at both ends with an optional port: "localhost:8090" and "[::1]:8090" pass,
 * "localhost.example.org" does not.
 */
const loopbackHostHeader = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;
/**
 * Body limits in bytes: 1 MiB for JSON and 25 MiB for raw bodies, unless a route sets its own
 * limit.
 */
const defaultLimit = 1024 * 1024;
const uploadLimit = 25 * 1024 * 1024;

/**
 * The control API changes what the server serves (and can publish local files), so only
 * local programs may use it: a page in a browser always sends an Origin header, and a
 * rebound DNS name shows in the Host header.
 */
function controlAllowed(request) {
  // A request without a Host header is tested as an empty string, which the pattern refuses.
  return request.headers.origin === undefined && loopbackHostHeader.test(request.headers.host ?? '');
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Replaces the value of any key containing "token", in any letter case, before the query reaches
 * the request log. A repeated key keeps its last value.
 */
function queryRecord(query) {
  const out = {};
  for (const [key, value] of query) out[key] = /token/i.test(key) ? redacted : value;
  return out;
}

/**
 * @param {{ port?: number, host?: string, seed?: object, dataDir?: string,
 *   publish?: { kind: 'db' | 'bundle', version: string, path?: string, bytes?: Uint8Array, name?: string }[] }} options
 */
export function startContentServer({ port = 0, host = '127.0.0.1', seed = {}, dataDir, publish = [] } = {}) {
  // Refuses through a rejected promise rather than a throw, so callers handle it like a failed
  // listen.
  if (!loopbackHosts.has(host)) return Promise.reject(new Error(`the content server listens on loopback only, not ${host}`));
  let state = createState(seed);
  // Stays empty until the server is listening, because port 0 is settled only then. Publishing
  // builds download addresses from it and so has to wait.
  let baseUrl = '';
  const push = createPushStreams();
  const downloads = createDownloads({ dataDir });
  const faults = createFaults();

  const control = {
    reset(overrides) {
      // Built before anything is cleared: a bad override throws here and leaves the running state,
      // faults and downloads untouched.
      const next = createState(seed, overrides);
      state = next;
      faults.clear();
      push.reset();
      downloads.clear();
      // Runs last, since publishing needs the emptied download store and writes its versions into
      // the new state.
      for (const spec of publish) control.publish(spec);
    },
    publish(spec) {
      const entry = spec.kind === 'bundle' && spec.dir !== undefined ? downloads.publishBundleFolder(spec, baseUrl) : downloads.publish(spec, baseUrl);
      // With announce false the file is published but the version answer keeps naming the earlier
      // one. A bundle serves both platforms from one address.
      if (spec.announce !== false) {
        if (spec.kind === 'db') Object.assign(state.version, { db_version: entry.version, db_url: entry.url });
        else Object.assign(state.version, { bundle_version: entry.version, bundle_url_android: entry.url, bundle_url_ios: entry.url });
      }
      return entry;
    },
    // Reads router when called, not now: the router is created below and itself takes this control
    // object.
    routeNames: () => router.routes.map((route) => route.name),
  };

  const router = createRouter([
    ...versionRoutes, ...deviceRoutes, ...messageRoutes, ...tokenRoutes, ...directoryRoutes, ...passportRoutes,
    ...analyticsRoutes, ...pushRoutes, ...downloadRoutes, ...mediaRoutes, ...controlRoutes({ server: control }),
  ]);

  async function handle(request, response) {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const rawPath = url.pathname;
    // Matches "/control" itself or anything beneath it, so a path such as "/controls" counts as an
    // ordinary one.
    const isControl = rawPath === '/control' || rawPath.startsWith('/control/');
    // Comes before the OPTIONS answer, so a browser's preflight to the control API gets a 403
    // without CORS headers.
    if (isControl && !controlAllowed(request)) {
      write(response, json(403, { message: 'The control API is for local programs only' }), { cors: false });
      return;
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, corsHeaders).end();
      return;
    }
    const method = request.method ?? 'GET';
    // The match has three outcomes: nothing (404), an object with the allowed methods (405), or a
    // route with its params.
    const found = router.match(method, rawPath);
    const entry = { method, path: rawPath, route: null, body: null, received_at: new Date().toISOString() };
    if (url.search !== '') entry.query = queryRecord(url.searchParams);
    const record = () => { if (!isControl) state.requests.push(entry); };
    if (!found) {
      record();
      write(response, json(404, { message: 'Not found' }), { cors: !isControl });
      return;
    }
    if ('methods' in found) {
      record();
      write(response, json(405, { message: 'Method not allowed' }, { allow: found.methods.join(', ') }), { cors: !isControl });
      return;
    }
    const { route, params } = found;
    entry.route = route.name;
    entry.path = redactPath(rawPath, route);
    // Holds on to one state for the rest of the request, so a reset while the body is being read
    // does not switch the handler to another state halfway.
    const requestState = state;
    const context = {
      state: requestState, params, query: url.searchParams, request, response, push, downloads, faults, serverUrl: baseUrl,
      contentType: request.headers['content-type'], raw: null, body: null,
      recordBody: (body) => { entry.body = redactBody(body, passwordInputsOf(requestState)); },
    };
    if (route.body) {
      // The route's own limit wins, then the default for its body kind. Raw routes get just the
      // bytes; JSON routes also get the parsed body, which is recorded at once.
      context.raw = await readBytes(request, route.limit ?? (route.body === 'raw' ? uploadLimit : defaultLimit));
      if (route.body === 'json') {
        context.body = parseJson(context.raw);
        context.recordBody(context.body);
      }
    }
    if (!isControl) {
      // Faults are taken after the body is read and before the handler runs. A drop, status or
      // not_json fault therefore leaves the state unchanged apart from the request log.
      const fault = faults.take(method, rawPath, route.name);
      if (fault) {
        requestState.requests.push(entry);
        entry.fault = fault.kind;
        if (fault.kind === 'drop') {
          // Closes the connection without an answer, so the client sees a network failure rather
          // than an HTTP status.
          request.socket.destroy();
          return;
        }
        if (fault.kind === 'status') {
          write(response, json(fault.status, fault.body ?? { message: 'Injected fault' }));
          return;
        }
        if (fault.kind === 'not_json') {
          write(response, { status: fault.status, body: typeof fault.body === 'string' ? fault.body : '<!doctype html><title>Bad gateway</title><p>The upstream server failed.</p>', headers: { 'content-type': 'text/html; charset=utf-8' } });
          return;
        }
        // Any other fault is a delay: after fault.ms milliseconds the request goes on to its
        // normal handler.
        await sleep(fault.ms);
      } else {
        record();
      }
    }
    // Checked after recording, so a request for another application still shows in the log
    // although it gets a 404.
    if (params.app !== undefined && params.app !== requestState.applicationUuid) throw new HttpError(404, 'Unknown application');
    const answer = await route.handler(context);
    // A null answer means there is nothing to write here; the handler has the response object in
    // its context and deals with it itself.
    if (answer !== null) write(response, answer, { cors: !isControl });
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error) => {
      // Once headers are sent the status can't change, so the connection is cut and the client
      // sees an incomplete answer instead of a complete-looking one.
      if (response.headersSent) {
        response.destroy();
        return;
      }
      const isControl = (request.url ?? '').startsWith('/control/');
      // An HttpError carries a message meant for the client. Any other error is logged here and
      // answered with a general 500 that gives no details.
      if (error instanceof HttpError) {
        write(response, json(error.status, { message: error.message, ...error.extra }), { cors: !isControl });
        return;
      }
      console.error(`[WARN][${new Date().toISOString()}] content server: ${request.method} route failed: ${error instanceof Error ? error.message : String(error)}`);
      write(response, json(500, { message: 'Internal server error' }), { cors: !isControl });
    });
  });

  return new Promise((resolveStart, reject) => {
    // Turns a failure to bind, such as a port already in use, into a rejected start.
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const shownHost = host.includes(':') ? `[${host}]` : host;
      baseUrl = `http://${shownHost}:${typeof address === 'object' && address ? address.port : port}`;
      try {
        // A failed publish closes the server again before rejecting, so no listener is left to
        // keep the process alive.
        for (const spec of publish) control.publish(spec);
      } catch (error) {
        server.close();
        reject(error);
        return;
      }
      resolveStart({
        url: baseUrl,
        // A getter, because reset replaces the state object; a plain property would keep showing
        // the first one.
        get state() { return state; },
        close: () => new Promise((done) => {
          // server.close waits for open connections, so the push streams and remaining connections
          // are ended first; otherwise the promise could stay pending.
          push.closeAll();
          server.closeAllConnections?.();
          server.close(() => done());
        }),
      });
    });
  });
}

// True when the file is run directly, so importing it starts nothing. The command uses port 8090
// by default, while startContentServer itself defaults to 0.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const port = Number(process.env.CONTENT_PORT ?? 8090);
  startContentServer({ port }).then(({ url }) => console.log(`content server on ${url}`));
}
