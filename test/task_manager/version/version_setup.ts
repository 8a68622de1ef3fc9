// A store whose queue holds chosen tasks, over the real content server of the service tests.
import { vi } from 'vitest';
import { join } from 'node:path';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { configureStore, beginTaskManager, type AppStore } from '../../../app/store/configure_store';
import { makeRootReducer, type RootState, type Route } from '../../../app/reducers';
import { TaskNames } from '../../../app/constants';
import { buildSampleDatabase } from '../../../tools/sample_content/build.mjs';
import { setNativeModule } from '../../helpers/node_shell';
import type { BundleManagementModule } from '../../../app/native/contracts';
import type { ServiceTestContext } from '../../services/service_setup';

export function storeWithQueue(tasks: string[], navigator: Route[] = [{ type: 'navigation' }]): AppStore {
  // The root reducer, run once on an undefined state, yields the defaults for the parts a test
  // does not set.
  const base = makeRootReducer(TaskNames.VERSION_CHECK)(undefined, { type: '@@INIT' });
  // The queue is part of the starting state rather than inserted later, so its first task starts
  // as soon as beginTaskManager is called.
  const state: RootState = { ...base, navigator, task_manager: { tasks, done: false, lastAction: undefined } };
  const store = configureStore(state);
  beginTaskManager(store);
  return store;
}

/** Waits until the queue is done and the check's background work has had time to land. */
export async function queueDone(store: AppStore): Promise<void> {
  await vi.waitFor(() => {
    // waitFor calls this again for as long as it throws, and after 5 seconds it fails with this
    // message.
    if (!store.getState().task_manager.done) throw new Error('the queue is still running');
  }, { timeout: 5000 });
}

export async function publishDatabase(ctx: ServiceTestContext, version: string): Promise<void> {
  // A new folder for each call, so a database published earlier is never overwritten while the
  // server may still be reading it.
  const out = join(mkdtempSync(join(tmpdir(), 'plovant-version-')), 'platform.sqlite');
  buildSampleDatabase({ server: ctx.client.url, variant: 'v2', out });
  await ctx.client.control('POST', 'publish/db', { version, path: out });
}

export async function setAnswer(ctx: ServiceTestContext, fields: Record<string, unknown>): Promise<void> {
  // Changes only the named fields of the version answer; tests rely on the others staying as they
  // were.
  await ctx.client.control('PATCH', 'version', fields);
}

/** Bundle management reporting chosen versions, recording marks and reloads into the node shell's records. */
export function bundleShell(ctx: ServiceTestContext, versions: { running?: string; downloaded: string | null; canMark?: boolean }): void {
  const recorded = ctx.shell.modules.BundleManagement;
  const module: BundleManagementModule = {
    ...recorded,
    currentBundle: versions.running ?? recorded.currentBundle,
    // Answers on a later turn of the event loop, never during the call, so callers are tested with
    // a callback that really is late.
    currentBundleWithCallback: (cb) => setTimeout(() => cb(null, versions.downloaded), 0),
  };
  // Leaving canMark out counts as true. With false, the module keeps whatever marking member the
  // recorded one has.
  if (versions.canMark !== false) module.markBundleAsCurrent = (version) => void ctx.shell.markedCurrent.push(version);
  setNativeModule('BundleManagement', module);
}

/**
 * Logs come first and warnings after them, so the position of a line shows its order in time only
 * among lines of the same kind.
 */
export const lines = (ctx: ServiceTestContext): string[] =>
  [...ctx.logs, ...ctx.warnings].map((args) => args.map((arg) => (typeof arg === 'string' ? arg : String(arg))).join(' '));
