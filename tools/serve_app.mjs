// Serves the built app (shell and bundle) on loopback, with the shell's run-time
// configuration written beside the loader page.
import { createServer } from 'node:http';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { extname, join, resolve, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.wasm': 'application/wasm',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.ttf': 'font/ttf', '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8', '.sqlite': 'application/octet-stream', '.ogg': 'audio/ogg', '.wav': 'audio/wav',
};

/** Text files go out gzipped when the browser takes it; databases and pictures as they are. */
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.map', '.wasm', '.ttf']);

/** Compressed copies by file, made once per version of the file. */
const gzipped = new Map();

async function gzippedCopy(file, tag) {
  const kept = gzipped.get(file);
  if (kept && kept.tag === tag) return kept.bytes;
  const bytes = gzipSync(await readFile(file));
  gzipped.set(file, { tag, bytes });
  return bytes;
}

function takesGzip(request) {
  return /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
}

// The app's page runs scripts from its own origin and the loader's verified bundle (a blob
// URL) only; nothing may embed it. Content (pictures, sound, the content server's answers,
// web pages in frames) comes from wherever the organisation keeps it.
export const appPagePolicy = [
  "default-src 'self'",
  "script-src 'self' blob:",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  'img-src * data: blob:',
  'media-src * data: blob:',
  "font-src 'self' data:",
  'connect-src * data: blob:',
  "frame-src 'self' http: https:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ');

// The frame host writes an item's HTML, whose own scripts run inside the sandboxed frame.
export const frameHostPolicy = [
  "default-src 'none'",
  "script-src 'unsafe-inline'",
  "style-src * 'unsafe-inline'",
  'img-src * data: blob:',
  'media-src * data: blob:',
  'font-src * data:',
  "frame-ancestors 'self'",
].join('; ');

/** What every answer carries, with the policies of the two HTML pages. */
export function securityHeaders(path) {
  const headers = { 'x-content-type-options': 'nosniff' };
  if (path === '/' || path === '/index.html') headers['content-security-policy'] = appPagePolicy;
  if (path === '/frame_host.html') headers['content-security-policy'] = frameHostPolicy;
  return headers;
}

/**
 * The build names the shell's scripts, styles and the SQLite engine under /assets/ by a hash
 * of their bytes, so such a name never changes its content: a start takes them from the
 * browser's cache without asking (and the engine and worker scripts are on every start's
 * path). Everything else (the pages, the bundle, which an update replaces under the same
 * names) is asked for again each time.
 */
export function cacheControl(path) {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Every file carries a validator, so a warm start asks again and gets "not modified"
 * instead of the bytes (the bundle above all: every byte is what a start downloads).
 * @param {{ dir: string, port?: number, host?: string, shellConfig?: object, files?: Record<string, string> }} options
 *   `files` serves other files in place of the built ones (a content database built for a test's server).
 */
export function serveApp({ dir, port = 0, host = '127.0.0.1', shellConfig = {}, files = {} }) {
  const base = resolve(dir);
  /** paths asked for, in order, so tests can tell what the shell fetched */
  const requested = [];
  const server = createServer(async (request, response) => {
    try {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      requested.push(path);
      if (path === '/shell-config.json') {
        response.writeHead(200, { 'content-type': types['.json'], 'cache-control': 'no-store', ...securityHeaders(path) });
        response.end(JSON.stringify(shellConfig));
        return;
      }
      const replaced = Object.prototype.hasOwnProperty.call(files, path) ? files[path] : undefined;
      const file = replaced ?? resolve(join(base, path === '/' ? 'index.html' : path));
      if (!replaced && file !== base && !file.startsWith(base + sep)) {
        response.writeHead(403, securityHeaders(path)).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      if (!info || !info.isFile()) {
        response.writeHead(404, { 'content-type': 'text/plain', ...securityHeaders(path) }).end('not found');
        return;
      }
      const tag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
      const headers = {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': cacheControl(path),
        etag: tag,
        'last-modified': info.mtime.toUTCString(),
        vary: 'accept-encoding',
        ...securityHeaders(path),
      };
      if (request.headers['if-none-match'] === tag) {
        response.writeHead(304, headers).end();
        return;
      }
      if (compressible.has(extname(file)) && takesGzip(request)) {
        const bytes = await gzippedCopy(file, tag);
        response.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': bytes.length });
        response.end(request.method === 'HEAD' ? undefined : bytes);
        return;
      }
      response.writeHead(200, { ...headers, 'content-length': info.size });
      createReadStream(file).pipe(response);
    } catch {
      response.writeHead(400).end();
    }
  });
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const url = `http://${host}:${typeof address === 'object' && address ? address.port : port}`;
      resolveStart({ url, requested, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}
