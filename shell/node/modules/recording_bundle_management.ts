// Bundle management for Node tests: installs, boot marks, marks as current and
// reloads are recorded for the test to read. Given the public key, an install downloads
// the bundle and verifies it as the web shell does, and keeps its files in `bundleDirectory`;
// without one, installs are only recorded (for tests of the app's side of the update).
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BundleManagementModule } from '../../../app/native/contracts';
import { answerLater } from '../../web/answer_later';
import { downloadBundle, importBundleKey, manifestFile, signatureFile, type VerifiedBundle } from '../../web/bundles/bundle_manifest';
import { checkDownloadUrl } from '../../web/sqlite/slots';

export interface BundleRecords {
  installs: { url: string; version: string }[];
  bootMarks: ('invalidate' | 'validate')[];
  markedCurrent: string[];
  reloads: { version: string; appName: string }[];
}

export interface BundleVersions {
  appVersion: string;
  shellVersion: string;
  buildUUID: string;
  currentBundle: string;
  markBundleAsCurrent: boolean;
  /** SPKI, base64; with it installs are downloaded and verified for real. */
  bundlePublicKey?: string;
  /** Where verified bundles are kept, one folder per version. */
  bundleDirectory?: () => string;
}

async function keep(bundle: VerifiedBundle, directory: string): Promise<void> {
  const target = join(directory, encodeURIComponent(bundle.manifest.version));
  const staging = `${target}.installing`;
  await rm(staging, { recursive: true, force: true });
  await mkdir(staging, { recursive: true });
  for (const [name, bytes] of bundle.files) await writeFile(join(staging, name), bytes);
  await writeFile(join(staging, signatureFile), bundle.signature);
  await writeFile(join(staging, manifestFile), bundle.manifestBytes);
  await rm(target, { recursive: true, force: true });
  await rename(staging, target);
}

export function createRecordingBundleManagement(versions: BundleVersions, records: BundleRecords): BundleManagementModule {
  const verifying = versions.bundlePublicKey !== undefined;
  let key: Promise<CryptoKey> | null = null;
  async function install(url: string, version: string): Promise<void> {
    const directory = versions.bundleDirectory?.();
    if (!directory) throw new Error('no bundle folder was given');
    key ??= importBundleKey(versions.bundlePublicKey ?? '');
    await keep(await downloadBundle(checkDownloadUrl(url), version, await key, fetch), directory);
  }
  const module: BundleManagementModule = {
    appVersion: versions.appVersion,
    shellVersion: versions.shellVersion,
    buildUUID: versions.buildUUID,
    currentBundle: versions.currentBundle,
    invalidateBundle: () => {
      records.bootMarks.push('invalidate');
    },
    validateBundle: () => {
      records.bootMarks.push('validate');
    },
    // A verifying shell reports the bundle it started with until one was downloaded.
    currentBundleWithCallback: (cb) => answerLater(cb, null, records.installs.at(-1)?.version ?? (verifying ? versions.currentBundle : null)),
    installBundle: (url, version, cb) => {
      if (!verifying) {
        records.installs.push({ url, version });
        answerLater(cb, null, true);
        return;
      }
      install(url, version).then(() => {
        records.installs.push({ url, version });
        cb(null, true);
      }, (error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        cb({ code: error instanceof Error && 'code' in error ? String(error.code) : 'install_failed', message: `Installing bundle ${version} failed: ${message}` });
      });
    },
    reloadBundle: (version, appName) => {
      records.reloads.push({ version, appName });
    },
  };
  // The app tells the shells apart by whether the method is there at all.
  if (versions.markBundleAsCurrent) {
    module.markBundleAsCurrent = (version) => {
      records.markedCurrent.push(version);
    };
  }
  return module;
}
