/*
 * Drives the app's FileSystem against real files and a local HTTP server, following a database
 * from download through the waiting slot to the live one. Before each test a first shell lends its
 * directory for building fixtures, then a second shell is bound and becomes the one FileSystem
 * works on. The server's routes each give one kind of good or bad answer, and the tests judge the
 * outcome mostly by which slot files exist and by their exact bytes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { bindNodeShell } from '../helpers/node_shell';
import { writeContentFixture } from '../helpers/sqlite_files';
import { FileSystem } from '../../app/native/modules';
import type { NodeShell } from '../../shell/node/create_node_shell';

let shell: NodeShell;
let server: Server;
let base = '';
let fixture: Buffer;
let noSettings: Buffer;

beforeEach(async () => {
  const source = bindNodeShell();
  writeContentFixture(join(source.documentDirectory, 'v2.sqlite'), '2', 'New name');
  fixture = readFileSync(join(source.documentDirectory, 'v2.sqlite'));
  // A valid database that lacks the settings table, to be refused for its content alone.
  const bare = new Database(join(source.documentDirectory, 'bare.sqlite'));
  bare.exec('CREATE TABLE items (uuid TEXT PRIMARY KEY, name TEXT)');
  // The database is closed before its file is read, so the bytes taken are those of a finished
  // file.
  bare.close();
  noSettings = readFileSync(join(source.documentDirectory, 'bare.sqlite'));
  writeContentFixture(join(source.documentDirectory, 'shipped.sqlite'), '1', 'Shipped');
  // This binding must come after the fixtures are written, since it points at the shipped one, and
  // it replaces the source shell for all FileSystem calls that follow.
  shell = bindNodeShell({ shippedDatabases: { platform: join(source.documentDirectory, 'shipped.sqlite') } });
  server = createServer((request, response) => {
    if (request.url === '/db') response.writeHead(200, { 'content-length': fixture.length }).end(fixture);
    else if (request.url === '/cut') {
      // The full length is announced but at most 600 bytes are sent before the connection is
      // destroyed, so the client can tell that the body is incomplete.
      response.writeHead(200, { 'content-length': fixture.length });
      response.write(fixture.subarray(0, 600));
      response.destroy();
    } else if (request.url === '/html') response.writeHead(200).end('<html>'.repeat(200));
    else if (request.url === '/truncated') response.writeHead(200).end(fixture.subarray(0, 4096));
    else if (request.url === '/no_settings') response.writeHead(200).end(noSettings);
    else response.writeHead(404).end();
  });
  // Port 0 lets the system choose a free port, which is read back below to form the base address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterEach(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('FileSystemHelpers in the node shell', () => {
  // The shell is looked up at each call, because every test gets a new one.
  const slot = (name: string) => join(shell.databaseDirectory, name);

  it('installs the shipped database into the live slot', async () => {
    expect(await FileSystem.installShippedDatabase('platform')).toBe(true);
    expect(readFileSync(slot('platform.sqlite')).subarray(0, 15).toString()).toBe('SQLite format 3');
  });

  it('puts a complete download into the waiting slot and activates it', async () => {
    expect(await FileSystem.loadDatabaseFromURL(`${base}/db`)).toBe(true);
    expect(readFileSync(slot('platform.sqlite.waiting')).equals(fixture)).toBe(true);
    expect(await FileSystem.makeTemporaryDatabaseActive()).toBe(true);
    expect(readFileSync(slot('platform.sqlite')).equals(fixture)).toBe(true);
    // Activation uses up the waiting file, so a second call would find nothing to activate.
    expect(existsSync(slot('platform.sqlite.waiting'))).toBe(false);
  });

  it.each([['a download cut short', '/cut'], ['a page that is not a database', '/html'], ['a missing file', '/nothing'], ['an address that is not http', 'file:///etc/passwd']])(
    'leaves the waiting slot empty after %s',
    async (_label, path) => {
      // Paths starting with a slash go to the test server; the file address is passed on
      // unchanged.
      await expect(FileSystem.loadDatabaseFromURL(path.startsWith('/') ? `${base}${path}` : path)).rejects.toThrow();
      expect(existsSync(slot('platform.sqlite.waiting'))).toBe(false);
      expect(existsSync(slot('platform.sqlite.download'))).toBe(false);
    },
  );

  // Both bodies arrive complete as far as HTTP can tell, so only a look into the database itself
  // can reject them.
  it.each([['a truncated database file', '/truncated'], ['a database without a settings table', '/no_settings']])(
    'discards %s and logs it',
    async (_label, path) => {
      const warnings: string[] = [];
      const warn = console.warn;
      console.warn = (...parts: unknown[]) => warnings.push(parts.map(String).join(' '));
      try {
        await expect(FileSystem.loadDatabaseFromURL(`${base}${path}`)).rejects.toThrow(/discarded/);
      } finally {
        // Put back even when the expectation fails, or later warnings would vanish into this
        // test's list.
        console.warn = warn;
      }
      expect(existsSync(slot('platform.sqlite.waiting'))).toBe(false);
      expect(existsSync(slot('platform.sqlite.download'))).toBe(false);
      expect(warnings.join('\n')).toContain(`${base}${path}`);
    },
  );

  it('puts the previous database back when the waiting one cannot be opened', async () => {
    await FileSystem.installShippedDatabase('platform');
    const before = readFileSync(slot('platform.sqlite'));
    // Buffer.from copies the bytes, which leaves the fixture intact.
    const broken = Buffer.from(fixture);
    // The first 100 bytes are the SQLite file header and stay valid; everything after them is
    // overwritten. The file therefore still looks like a database until its pages are read.
    broken.fill(0x5a, 100);
    writeFileSync(slot('platform.sqlite.waiting'), broken);
    await expect(FileSystem.makeTemporaryDatabaseActive()).rejects.toThrow(/could not be made active/);
    expect(readFileSync(slot('platform.sqlite')).equals(before)).toBe(true);
    // The copy set aside during the attempt must not linger after the rollback.
    expect(existsSync(slot('platform.sqlite.previous'))).toBe(false);
  });

  it('answers that nothing was made active when the waiting slot is empty, and changes nothing', async () => {
    await FileSystem.installShippedDatabase('platform');
    const before = readFileSync(slot('platform.sqlite'));
    expect(await FileSystem.makeTemporaryDatabaseActive()).toBe(false);
    expect(readFileSync(slot('platform.sqlite')).equals(before)).toBe(true);
  });

  it('offers threadedDownloadTask unless the shell is configured without it', () => {
    expect(FileSystem.threadedDownloadTask).toBeTruthy();
    // Binding again changes what the same imported object offers, so the property has to be read
    // afresh after each binding.
    bindNodeShell({ threadedDownloadTask: false });
    expect(FileSystem.threadedDownloadTask).toBeUndefined();
  });
});
