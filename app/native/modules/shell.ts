// The code-bundle manager, with promise forms of its callback methods.
import { Storage } from '../../constants';
import { callbackToPromise, nativeModule, passThrough, requireNativeModule } from '../native_modules';
import { KeyValueStore } from './key_value_store';

export const appRegistryName = 'plovant';

export const Shell = passThrough('BundleManagement', {
  /** Version of the downloaded bundle, or nothing. */
  currentBundleAsync(): Promise<string | null> {
    return callbackToPromise<string | null>((cb) => requireNativeModule('BundleManagement').currentBundleWithCallback(cb));
  },
  installBundleAsync(url: string, version: string): Promise<boolean> {
    return callbackToPromise<boolean>((cb) => requireNativeModule('BundleManagement').installBundle(url, version, cb));
  },
  get shouldPromptUser(): boolean {
    return typeof nativeModule('BundleManagement')?.markBundleAsCurrent === 'function';
  },
  markBundleAsCurrent(version: string): void {
    const module = requireNativeModule('BundleManagement');
    if (typeof module.markBundleAsCurrent === 'function') module.markBundleAsCurrent(version);
    else module.reloadBundle(version, appRegistryName);
  },
});

/** Stores the version the shell reports; runs when this module is loaded, without waiting. */
export function storeAppVersion(): void {
  const module = nativeModule('BundleManagement');
  if (!module) return;
  KeyValueStore.setItem(Storage.APP_VERSION, String(module.appVersion)).catch((error: unknown) => {
    console.warn('Failed to store the application version', error);
  });
}

storeAppVersion();
