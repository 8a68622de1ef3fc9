// Each service test runs against a real local content server on a loopback port, with the
// sample content database (its api.url.base naming that server) installed as the shipped
// database, a migrated user database and a stored device uuid.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bindNodeShell } from '../helpers/node_shell';
import { ContentServerClient, appPath } from '../content_server/content_server_client';
import { startContentServer, type RecordedRequest } from '../../tools/content-server/server.mjs';
import { buildSampleDatabase } from '../../tools/sample_content/build.mjs';
import { SqliteDriver } from '../../app/utils/db/drivers/sqlite_driver';
import { databaseObjects } from '../../app/utils/db/drivers/database_objects';
import { Migrations } from '../../app/utils/db/migrations/migrations';
import { KeyValueStore } from '../../app/native/modules';
import { configureRequestTimeouts, resetRequestTimeouts } from '../../app/services/request_timeouts';
import type { AnyAction } from '../../app/reducers';
import type { Dispatch } from '../../app/actions/types';
import type { NodeShell } from '../../shell/node/create_node_shell';

/** Short enough for fault runs, far enough apart to tell which one a request used. */
export const shortTimeouts = { standard: 2, version: 0.4, tokenValidation: 0.8, uploadStall: 0.6 };

export const deviceUuid = 'a1b2c3d4-0000-4000-8000-00000000d001';

export interface ServiceTestContext {
  client: ContentServerClient;
  shell: NodeShell;
  /** the content database built for this server */
  contentDatabase: string;
  warnings: unknown[][];
  logs: unknown[][];
  /** Requests the server saw since the test began, the control API left out. */
  requests(): Promise<RecordedRequest[]>;
  fault(spec: Record<string, unknown>): Promise<void>;
}

export function installContentDatabase(shell: NodeShell): Promise<void> {
  return new Promise((resolve, reject) => {
    shell.modules.FileSystemHelpers.installShippedDatabase('platform', (error, done) => (error || !done ? reject(new Error(String(error?.message))) : resolve()));
  });
}

export function useServiceTest(options: { variant?: 'v1' | 'login'; storeDevice?: boolean } = {}): ServiceTestContext {
  const context = { warnings: [], logs: [] } as unknown as ServiceTestContext;
  let folder = '';
  beforeAll(async () => {
    context.client = new ContentServerClient(await startContentServer({ port: 0 }));
    folder = mkdtempSync(join(tmpdir(), 'plovant-services-'));
    context.contentDatabase = buildSampleDatabase({ server: context.client.url, variant: options.variant ?? 'v1', out: join(folder, 'platform.sqlite') });
  });
  beforeEach(async () => {
    await context.client.control('POST', 'reset', {});
    context.shell = bindNodeShell({ shippedDatabases: { platform: context.contentDatabase } });
    context.warnings.length = 0;
    context.logs.length = 0;
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void context.warnings.push(args));
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void context.logs.push(args));
    if (!(await new Migrations().migrate())) throw new Error('the user database could not be migrated');
    await installContentDatabase(context.shell);
    if (options.storeDevice !== false) await KeyValueStore.setItem('DEVICE_UUID', deviceUuid);
    // what the bundle-management wrapper stores from the shell when the app loads
    await KeyValueStore.setItem('APP_VERSION', context.shell.modules.BundleManagement.appVersion);
    // fault runs need not wait a minute
    configureRequestTimeouts(shortTimeouts);
  });
  afterEach(async () => {
    resetRequestTimeouts();
    for (const name of [...databaseObjects.keys()]) await new SqliteDriver(name).close();
    vi.restoreAllMocks();
  });
  afterAll(async () => {
    await context.client.server.close();
    rmSync(folder, { recursive: true, force: true });
  });
  context.requests = async () => (await context.client.requests()).filter((request) => !request.path.startsWith('/control/'));
  context.fault = async (spec) => {
    await context.client.control('POST', 'faults', spec);
  };
  return context;
}

export { appPath };

/** A dispatch that records what it is given and runs action functions with itself. */
export function recordingDispatch(): { dispatch: Dispatch; actions: unknown[]; types: () => string[] } {
  const actions: unknown[] = [];
  const dispatch = ((action: AnyAction | ((d: Dispatch) => unknown)) => {
    actions.push(action);
    if (typeof action === 'function') return action(dispatch);
    return action;
  }) as Dispatch;
  return { dispatch, actions, types: () => actions.map((action) => (typeof action === 'function' ? 'function' : (action as AnyAction).type)) };
}

/** Every text written to the log, one line per call. */
export function logText(context: ServiceTestContext): string {
  return [...context.warnings, ...context.logs].map((args) => args.map((arg) => (typeof arg === 'string' ? arg : arg instanceof Error ? arg.message : JSON.stringify(arg) ?? String(arg))).join(' ')).join('\n');
}

/** Asymmetric matchers typed as plain values, so records that hold them stay typed. */
export const like = (shape: Record<string, unknown>): unknown => expect.objectContaining(shape) as unknown;
export const anyOf = (kind: unknown): unknown => expect.any(kind) as unknown;
export const anything: unknown = expect.anything() as unknown;
export const matching = (pattern: RegExp): unknown => expect.stringMatching(pattern) as unknown;
