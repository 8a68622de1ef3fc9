import type { NodeCallback } from './callback';

/** The shell's code-bundle manager: versions, install, mark current, reload. */
export interface BundleManagementModule {
  readonly appVersion: string;
  /** Version of the code bundle the loader started. */
  readonly currentBundle: string;
  readonly shellVersion: string;
  readonly buildUUID: string;
  invalidateBundle(): void;
  validateBundle(): void;
  /** The downloaded bundle's version, or nothing. */
  currentBundleWithCallback(cb: NodeCallback<string | null>): void;
  installBundle(url: string, version: string, cb: NodeCallback<boolean>): void;
  /** Absent on shells that cannot mark a bundle as current. */
  markBundleAsCurrent?(version: string): void;
  reloadBundle(version: string, appName: string): void;
}
