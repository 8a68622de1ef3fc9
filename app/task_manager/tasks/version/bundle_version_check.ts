// What the bundle check decides from the running, downloaded and server versions, and the
// installation both variants run.
import { Storage, TaskNames } from '../../../constants';
import { KeyValueStore, Shell } from '../../../native/modules';
import { GlobalActions } from '../../../actions/global_actions';
import { TaskManagerActions } from '../../../actions/task_manager_actions';
import type { Dispatch } from '../../../actions/types';
import { isPresent, refusedVersion, versionDiffers, versionText } from './version_compare';
import { downloadContentDatabase, installCodeBundle } from './update_downloads';

export type BundleCase = 'install' | 'pending' | 'none';

export interface BundleVersions {
  running: unknown;
  downloaded: string | null;
  server: unknown;
}

export function bundleCase({ running, downloaded, server }: BundleVersions): BundleCase {
  if (isPresent(downloaded) && isPresent(server) && versionDiffers(server, downloaded)) return 'install';
  if (isPresent(running) && isPresent(downloaded) && isPresent(server) && running !== downloaded && running !== server) return 'pending';
  return 'none';
}

export async function readBundleVersions(server: unknown, linePrefix: string): Promise<BundleVersions> {
  const running: unknown = Shell.currentBundle;
  const downloaded = await Shell.currentBundleAsync();
  console.log(`${linePrefix}: DIFF Bundle Versions currentBundle(running), currentBundleVersion (downloaded), bundleVersion (Api)  ---`, running, downloaded, server);
  return { running, downloaded, server };
}

export interface BundleAnswer {
  bundleVersion: string | number;
  bundleUrl: unknown;
  dbVersion: unknown;
  dbUrl: unknown;
}

/**
 * Installs and marks the server's bundle, downloads the database named with it, then
 * queues the prompt. Yields whether a content database was downloaded. A joined
 * installation leaves the rest to the check that started it.
 */
export async function installBundle(dispatch: Dispatch, answer: BundleAnswer, options: { linePrefix: string; onStart?: () => void }): Promise<boolean> {
  const version = versionText(answer.bundleVersion);
  const outcome = await installCodeBundle({ version, url: answer.bundleUrl, onStart: options.onStart });
  if (outcome === 'joined') return false;
  Shell.markBundleAsCurrent(version);
  dispatch(GlobalActions.hasBundleReload(version));
  const active = await KeyValueStore.getItem(Storage.DB_VERSION);
  let downloaded = false;
  if (isPresent(answer.dbVersion) && versionDiffers(answer.dbVersion, active) && !(await refusedVersion(answer.dbVersion))) {
    console.log(`${options.linePrefix}: DOWNLOADING NEW DATABASE ---`);
    const dbVersion = versionText(answer.dbVersion);
    // the prompt's answer writes TEMP_DB for this one
    await downloadContentDatabase({ version: dbVersion, url: answer.dbUrl, storeWaiting: false, onStart: options.onStart });
    dispatch(GlobalActions.hasBundleReload(version, dbVersion));
    downloaded = true;
  }
  dispatch(TaskManagerActions.insertTasks([TaskNames.PROMPT_FOR_BUNDLE]));
  return downloaded;
}
