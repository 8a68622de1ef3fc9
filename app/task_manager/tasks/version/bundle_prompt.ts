// The restart prompt for an installed code bundle. A content database that came with the
// bundle becomes the waiting one once the user answers, whichever the answer.
import { Analytics, Alert, Shell } from '../../../native/modules';
import { appRegistryName } from '../../../native/modules/shell';
import { GlobalActions } from '../../../actions/global_actions';
import type { Dispatch } from '../../../actions/types';
import { sharedSettingsDao } from '../startup_daos';
import { storeWaitingDatabase } from './update_downloads';

async function releaseDatabase(dispatch: Dispatch, bundleVersion: string, dbVersion: string): Promise<void> {
  await storeWaitingDatabase(dbVersion);
  // the database is handed over now: a later check may look after databases again
  dispatch(GlobalActions.hasBundleReload(bundleVersion));
}

async function answer(dispatch: Dispatch, accepted: boolean, bundleVersion: string, dbVersion: string | undefined): Promise<void> {
  Analytics.saveEvent({ event: 'BundleUpdate', attributes: { State: accepted ? 'accepted' : 'refused' } });
  if (dbVersion) await releaseDatabase(dispatch, bundleVersion, dbVersion);
  if (!accepted) return;
  // the content database must be closed before the new bundle opens it
  if (dbVersion) await sharedSettingsDao().close();
  Shell.reloadBundle(bundleVersion, appRegistryName);
}

export function promptReload(dispatch: Dispatch, bundleVersion: string, dbVersion?: string): void {
  const settle = (accepted: boolean) => () => {
    answer(dispatch, accepted, bundleVersion, dbVersion).catch((error: unknown) => console.warn('An error was thrown:', error));
  };
  Alert.alert('', 'New improvements available', [
    { text: 'Ignore', onPress: settle(false) },
    { text: 'Allow', onPress: settle(true) },
  ]);
}
