// Bundle management for Node tests: installs, boot marks, marks as current and
// reloads are recorded for the test to read.
import type { BundleManagementModule } from '../../../app/native/contracts';
import { answerLater } from '../../web/answer_later';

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
}

export function createRecordingBundleManagement(versions: BundleVersions, records: BundleRecords): BundleManagementModule {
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
    currentBundleWithCallback: (cb) => answerLater(cb, null, records.installs.at(-1)?.version ?? null),
    installBundle: (url, version, cb) => {
      records.installs.push({ url, version });
      answerLater(cb, null, true);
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
