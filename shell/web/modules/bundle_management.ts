// Code-bundle versions and the boot mark. Installing a downloaded bundle is not
// available in the web shell yet, so `installBundle` answers an error and
// `markBundleAsCurrent` is absent, which tells the app not to offer it.
import type { BundleManagementModule } from '../../../app/native/contracts';
import { answerLater } from '../answer_later';
import { shellStorageKeys } from '../storage_keys';

export interface BundleManagementOptions {
  appVersion: string;
  shellVersion: string;
  buildUUID: string;
  currentBundle: string;
  storage: Storage;
  reload: () => void;
}

export function createBundleManagement(options: BundleManagementOptions): BundleManagementModule {
  const { storage } = options;
  return {
    appVersion: options.appVersion,
    shellVersion: options.shellVersion,
    buildUUID: options.buildUUID,
    currentBundle: options.currentBundle,
    invalidateBundle() {
      // Left in place if the bundle dies before validating; the loader reads it at the next start.
      storage.setItem(shellStorageKeys.bootPending, options.currentBundle);
    },
    validateBundle() {
      storage.removeItem(shellStorageKeys.bootPending);
    },
    currentBundleWithCallback(cb) {
      let version: string | null;
      try {
        version = storage.getItem(shellStorageKeys.downloadedBundle);
      } catch (error) {
        answerLater(cb, { message: `Reading the downloaded bundle version failed: ${String(error)}` });
        return;
      }
      answerLater(cb, null, version === '' ? null : version);
    },
    installBundle(_url, version, cb) {
      answerLater(cb, {
        code: 'unsupported',
        message: `Installing bundle ${version} is not available in this shell yet`,
      });
    },
    reloadBundle() {
      // Only one bundle is served, so reloading the page starts it again whatever was asked.
      options.reload();
    },
  };
}

