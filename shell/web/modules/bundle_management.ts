// Code bundles in the browser. A downloaded bundle is verified (signature over its
// manifest, digest of every file, version) before it is kept in Cache Storage; marking
// it current points the loader at it for the next start, and reloading restarts the page.
import type { BundleManagementModule } from '../../../app/native/contracts';
import { answerLater } from '../answer_later';
import { shellStorageKeys as keys } from '../storage_keys';
import type { BundleCache } from '../bundles/bundle_cache';
import { downloadBundle, importBundleKey } from '../bundles/bundle_manifest';
import { checkDownloadUrl } from '../sqlite/slots';
import { hasFailedToStart } from '../bundles/boot_choice';

export interface BundleManagementOptions {
  appVersion: string;
  shellVersion: string;
  buildUUID: string;
  /** The bundle running now. */
  currentBundle: string;
  /** The bundle the shell was built with. */
  shippedBundle: string;
  /** Whether the running bundle came from the cache rather than with the shell. */
  runningDownloaded: boolean;
  /** SPKI, base64: the key downloaded bundles must be signed with. */
  bundlePublicKey: string;
  storage: Storage;
  /** None where the browser has no Cache Storage: nothing can be installed then. */
  cache: BundleCache | null;
  fetch: typeof fetch;
  reload: () => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createBundleManagement(options: BundleManagementOptions): BundleManagementModule {
  const { storage, cache } = options;
  let key: Promise<CryptoKey> | null = null;
  const trustedKey = () => (key ??= importBundleKey(options.bundlePublicKey));

  function mark(version: string): boolean {
    if (version === options.currentBundle) return true;
    if (hasFailedToStart(storage, version)) {
      console.warn(`Bundle ${version} cannot be marked as current: it failed to start before`);
      return false;
    }
    if (version === options.shippedBundle && version !== storage.getItem(keys.downloadedBundle)) {
      storage.removeItem(keys.markedBundle);
      storage.removeItem(keys.previousBundle);
      return true;
    }
    if (version !== storage.getItem(keys.downloadedBundle)) {
      console.warn(`Bundle ${version} cannot be marked as current: it is not the installed bundle`);
      return false;
    }
    // The bundle running now is where a failed start of the new one goes back to.
    if (options.runningDownloaded) storage.setItem(keys.previousBundle, options.currentBundle);
    else storage.removeItem(keys.previousBundle);
    storage.setItem(keys.markedBundle, version);
    return true;
  }

  return {
    appVersion: options.appVersion,
    shellVersion: options.shellVersion,
    buildUUID: options.buildUUID,
    currentBundle: options.currentBundle,
    invalidateBundle() {
      // Left in place if the bundle dies before validating; the loader reads it at the next start.
      storage.setItem(keys.bootPending, options.currentBundle);
    },
    validateBundle() {
      storage.removeItem(keys.bootPending);
    },
    currentBundleWithCallback(cb) {
      let version: string | null;
      try {
        version = storage.getItem(keys.downloadedBundle);
      } catch (error) {
        answerLater(cb, { message: `Reading the downloaded bundle version failed: ${String(error)}` });
        return;
      }
      answerLater(cb, null, version === null || version === '' ? options.shippedBundle : version);
    },
    installBundle(url, version, cb) {
      (async () => {
        if (hasFailedToStart(storage, version)) throw Object.assign(new Error(`bundle ${version} failed to start before and is not taken again`), { code: 'bundle_failed_before' });
        if (!cache) throw new Error('this browser has no Cache Storage to keep bundles in');
        const manifestUrl = checkDownloadUrl(url);
        const bundle = await downloadBundle(manifestUrl, version, await trustedKey(), options.fetch);
        await cache.store(bundle);
        storage.setItem(keys.downloadedBundle, version);
        // Only the running bundle, the one to go back to and the new one are worth keeping.
        const keep = [version, options.currentBundle, storage.getItem(keys.previousBundle)].filter((kept): kept is string => !!kept);
        await cache.keepOnly(keep).catch((error: unknown) => console.warn('Old bundles could not be removed', error));
        return true;
      })().then(
        (result) => cb(null, result),
        (error: unknown) => {
          console.warn(`Bundle ${version} from ${url} was refused: ${errorText(error)}`);
          cb({ code: error instanceof Error && 'code' in error ? String(error.code) : 'install_failed', message: `Installing bundle ${version} failed: ${errorText(error)}` });
        },
      );
    },
    markBundleAsCurrent(version) {
      mark(version);
    },
    reloadBundle(version) {
      if (!mark(version)) return;
      options.reload();
    },
  };
}
