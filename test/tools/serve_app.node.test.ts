// The app server: compressed text files, validators that spare a warm start the bundle's
// bytes, and nothing outside the app's folder.
import { mkdtempSync, rmSync, utimesSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveApp, type ServedApp } from '../../tools/serve_app.mjs';

/**
 * A response read to its end; the body stays as raw bytes, because some answers are compressed.
 */
interface Answer { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }

/**
 * Uses node's plain request, which neither adds an accept-encoding header nor unpacks the body, so
 * tests see exactly what the server sent. An error on the request rejects the promise.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(parts) }));
    }).on('error', reject).end();
  });
}

describe('serveApp', () => {
  const dir = mkdtempSync(join(tmpdir(), 'serve-app-'));
  // 26 characters repeated 200 times make 5200 bytes, long and repetitive enough for compression
  // to show clearly.
  const code = 'export const answer = 42;\n'.repeat(200);
  let app: ServedApp;

  beforeAll(async () => {
    mkdirSync(join(dir, 'bundle'));
    writeFileSync(join(dir, 'bundle', 'index.js'), code);
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'platform.sqlite'), Buffer.from('SQLite format 3\0rest'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'worker-C0W-Ul3T.js'), code);
    writeFileSync(join(dir, 'assets', 'sqlite3-1OfyVWLO.wasm'), Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]));
    writeFileSync(join(dir, 'assets', 'notes.js'), code);
    // Started after the files are written and shared by the tests, as is the folder it serves.
    app = await serveApp({ dir });
  });
  afterAll(async () => {
    // The server is closed before its folder is removed, so nothing is being served from it at
    // that point.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends text files gzipped to a browser that takes gzip, and plain otherwise', async () => {
    const zipped = await get(`${app.url}/bundle/index.js`, { 'accept-encoding': 'gzip, br' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // Below 1300 bytes for a text of 5200, so the body must really be compressed and not just
    // labelled so.
    expect(zipped.body.length).toBeLessThan(code.length / 4);
    expect(gunzipSync(zipped.body).toString()).toBe(code);

    // Sent without accept-encoding; the server must not assume that the client can unpack gzip.
    const plain = await get(`${app.url}/bundle/index.js`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(code);
  });

  it('leaves databases uncompressed, whatever the browser takes', async () => {
    const answer = await get(`${app.url}/platform.sqlite`, { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // The length given must be that of the bytes received, as a wrong one would cut the file short
    // or leave the client waiting.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  });

  it('answers "not modified" for the validator it gave, and the file again once it changed', async () => {
    const first = await get(`${app.url}/bundle/index.js`, { 'accept-encoding': 'gzip' });
    const tag = String(first.headers.etag);
    // String turns a missing header into the text 'undefined', so this is the check that a
    // validator was given at all.
    expect(tag).not.toBe('undefined');
    const again = await get(`${app.url}/bundle/index.js`, { 'accept-encoding': 'gzip', 'if-none-match': tag });
    expect(again.status).toBe(304);
    // A 304 carries no body; saving those bytes is the point of the validator.
    expect(again.body.length).toBe(0);

    writeFileSync(join(dir, 'bundle', 'index.js'), `${code}// next version\n`);
    // The file has grown, and its modification time is set 5 seconds ahead, so the change shows
    // even where file times are coarse. The new text stays for the tests after this one, which
    // look only at headers of this file.
    utimesSync(join(dir, 'bundle', 'index.js'), new Date(), new Date(Date.now() + 5000));
    const changed = await get(`${app.url}/bundle/index.js`, { 'accept-encoding': 'gzip', 'if-none-match': tag });
    expect(changed.status).toBe(200);
    expect(gunzipSync(changed.body).toString()).toContain('// next version');
  });

  // A name with a hash may be kept for a year without asking, since other bytes would get another
  // name. With no-cache the browser may store the file but has to ask before using it again.
  it.each([
    ['/assets/worker-C0W-Ul3T.js', 'public, max-age=31536000, immutable'],
    ['/assets/sqlite3-1OfyVWLO.wasm', 'public, max-age=31536000, immutable'],
    // names without a content hash may change their bytes: asked for again
    ['/assets/notes.js', 'no-cache'],
    ['/bundle/index.js', 'no-cache'],
    ['/', 'no-cache'],
  ])('answers %s with cache-control %s', async (path, expected) => {
    const answer = await get(`${app.url}${path}`, { 'accept-encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(expected);
    // The validator is expected for the long-lived files too, not only for those that are asked
    // for again.
    expect(answer.headers.etag).toBeDefined();
  });

  it('sends the engine as WebAssembly, so the browser can compile it while it streams in', async () => {
    const answer = await get(`${app.url}/assets/sqlite3-1OfyVWLO.wasm`);
    // Browsers compile WebAssembly while streaming only if the answer has this content type.
    expect(answer.headers['content-type']).toBe('application/wasm');
  });

  it('refuses paths that leave the app folder', async () => {
    // The slashes are written as %2f because the URL parser would otherwise resolve the '..' parts
    // before sending, and the server would never see them.
    const answer = await get(`${app.url}/..%2f..%2fetc%2fpasswd`);
    // Either status is a refusal; the test does not depend on which one the server picks.
    expect([403, 404]).toContain(answer.status);
    expect(answer.body.toString()).not.toContain('root:');
  });
});
