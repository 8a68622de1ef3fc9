// Points the user to the store when the installed application is not the current one.
import { Storage } from '../../../constants';
import { Alert, KeyValueStore } from '../../../native/modules';
import { openApp } from '../../../utils/open_app';
import { appVersionDiffers } from './version_compare';
import { isAllowedStoreAddress } from './update_address';

/** Reads the stored version and shows the store alert when it is due; a failed read only warns. */
export async function checkAppVersion(appVersion: unknown, storeUrl: unknown): Promise<void> {
  let stored: string | null;
  try {
    stored = await KeyValueStore.getItem(Storage.APP_VERSION);
  } catch (error) {
    console.warn('Could not read the stored application version', error);
    return;
  }
  if (!appVersionDiffers(appVersion, stored) || typeof storeUrl !== 'string' || storeUrl === '') return;
  if (!isAllowedStoreAddress(storeUrl)) {
    console.warn('Refused store address', storeUrl);
    return;
  }
  Alert.alert('Update Available', 'A new version of the app is available on Google Play', [
    { text: 'Update', onPress: () => void openApp(storeUrl) },
  ]);
}
