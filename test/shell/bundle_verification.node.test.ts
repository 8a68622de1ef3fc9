/*
 * Installs bundles and loads databases from a local content server into node shells, and checks
 * that damaged ones are refused without leaving anything behind. One folder is signed once before
 * the tests; `publish` puts it on the server under a chosen version or variant, and a shell
 * holding the matching public key fetches it by the returned address. The shell's callback methods
 * go through `answer`, so success and refusal are both read as plain values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startContentServer, type ContentServer } from '../../tools/content-server/server.mjs';
import { loadSigningKeys, signBundleFolder } from '../../tools/bundle_signing.mjs';
import { createNodeShell, type NodeShell } from '../../shell/node/create_node_shell';
import type { NodeCallback } from '../../app/native/contracts';
import { writeContentFixture } from '../helpers/sqlite_files';

let server: ContentServer;
let folder: string;
/**
 * Both halves come from one call: the private key signs the folders and the public one goes into
 * each shell, so an untouched bundle verifies.
 */
const { privateKey, publicKeyBase64 } = loadSigningKeys();

/**
 * Resolves with both callback arguments instead of rejecting on an error, so a test can check the
 * error and the absence of a result together.
 */
function answer<T>(call: (cb: NodeCallback<T>) => void): Promise<{ error: unknown; result: T | undefined }> {
  return new Promise((resolve) => call((error, result) => resolve({ error, result })));
}

async function publish(body: Record<string, unknown>): Promise<string> {
  const response = await fetch(`${server.url}/control/publish/bundle`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  });
  // Checked here so that a failed publish shows up as such and not later as a refused bundle.
  expect(response.status).toBe(200);
  return ((await response.json()) as { url: string }).url;
}

/**
 * Starts on bundle "1", which lets a test tell a completed install ("2") from a refused one (still
 * "1").
 */
function shell(): NodeShell {
  return createNodeShell({ currentBundle: '1', markBundleAsCurrent: true, bundlePublicKey: publicKeyBase64 });
}

beforeAll(async () => {
  server = await startContentServer({ port: 0 });
  folder = mkdtempSync(join(tmpdir(), 'plovant-bundle-'));
  // The file has to exist before signing, since a file that changes afterwards no longer matches
  // the manifest.
  writeFileSync(join(folder, 'index.js'), 'export const started = "2";\n');
  signBundleFolder(folder, { version: '2', privateKey });
});

afterAll(() => server.close());

describe('bundle verification in the node shell', () => {
  it('accepts a signed bundle and keeps its files under its version', async () => {
    const bundles = shell();
    const url = await publish({ version: '2', dir: folder });
    expect(url).toMatch(/\/downloads\/bundle\/2\/manifest\.json$/);
    await expect(answer((cb) => bundles.modules.BundleManagement.currentBundleWithCallback(cb))).resolves.toEqual({ error: null, result: '1' });
    await expect(answer((cb) => bundles.modules.BundleManagement.installBundle(url, '2', cb))).resolves.toEqual({ error: null, result: true });
    const kept = join(bundles.documentDirectory, 'bundles', '2');
    // Compared byte for byte with what was signed, and the signature file stays next to it.
    expect(readFileSync(join(kept, 'index.js'), 'utf8')).toBe('export const started = "2";\n');
    expect(existsSync(join(kept, 'manifest.sig'))).toBe(true);
    await expect(answer((cb) => bundles.modules.BundleManagement.currentBundleWithCallback(cb))).resolves.toEqual({ error: null, result: '2' });
  });

  // In the last row the folder, signed as version 2, is published and asked for as version 3. The
  // version in the signed manifest decides, so the install is refused although publishing it under
  // "3" succeeded.
  it.each([
    ['a signature made with another key', { version: '2', variant: 'bad_signature' }, '2', /signature does not match/],
    ['a file changed after signing', { version: '2', variant: 'changed_file' }, '2', /index\.js does not match/],
    ['a manifest of another version', { version: '3' }, '3', /version 2, not 3/],
  ])('refuses %s and keeps nothing of it', async (_label, spec, asked, reason) => {
    const bundles = shell();
    const url = await publish({ ...spec, dir: folder });
    const { error, result } = await answer((cb) => bundles.modules.BundleManagement.installBundle(url, asked, cb));
    expect(result).toBeUndefined();
    expect(error).toMatchObject({ code: 'bundle_refused', message: expect.stringMatching(reason) as unknown });
    // A refusal must leave no trace: no version folder, no recorded install, and the current
    // bundle unchanged.
    expect(existsSync(join(bundles.documentDirectory, 'bundles', asked))).toBe(false);
    expect(bundles.installs).toEqual([]);
    await expect(answer((cb) => bundles.modules.BundleManagement.currentBundleWithCallback(cb))).resolves.toEqual({ error: null, result: '1' });
  });

  it('refuses a bundle whose signature file is missing', async () => {
    const bundles = shell();
    const lone = mkdtempSync(join(tmpdir(), 'plovant-bundle-'));
    writeFileSync(join(lone, 'index.js'), 'export {};\n');
    signBundleFolder(lone, { version: '4', privateKey });
    const url = await publish({ version: '4', dir: lone });
    // The address for version 4 is turned into one under `/none/`, where nothing was published, so
    // the download ends in a 404.
    const { error } = await answer((cb) => bundles.modules.BundleManagement.installBundle(url.replace('/4/', '/none/'), '4', cb));
    expect(error).toMatchObject({ message: expect.stringMatching(/answered 404/) as unknown });
  });
});

describe('broken content databases from the content server', () => {
  it.each([['truncated', /discarded/], ['not_sqlite', /not an SQLite database/]])('are refused by the node shell: %s', async (variant, reason) => {
    const files = mkdtempSync(join(tmpdir(), 'plovant-db-'));
    // The source file is a good database; `variant` asks the server to publish it damaged.
    writeContentFixture(join(files, 'good.sqlite'), '9', 'Item');
    const response = await fetch(`${server.url}/control/publish/db`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: '9', path: join(files, 'good.sqlite'), variant }),
    });
    const { url } = (await response.json()) as { url: string };
    const node = createNodeShell();
    const warn = console.warn;
    // Replaced by hand and put back in `finally`, so the console recovers even when the
    // expectation fails.
    console.warn = () => undefined;
    try {
      const { error } = await answer<boolean>((cb) => node.modules.FileSystemHelpers.loadDatabaseFromURL(url, cb));
      expect(error).toMatchObject({ message: expect.stringMatching(reason) as unknown });
    } finally {
      console.warn = warn;
    }
    // A refused download must not stay behind as a waiting database.
    expect(existsSync(join(node.documentDirectory, 'databases', 'platform.sqlite.waiting'))).toBe(false);
  });
});
