// Every place the web shell keeps something, declared once. The app's key-value
// store shares this origin's localStorage, hence the prefix.
export const shellStorageKeys = {
  /** Names the bundle whose boot has not been confirmed yet. */
  bootPending: 'plovant.shell.boot_pending',
  /** Version of the last code bundle the shell downloaded. */
  downloadedBundle: 'plovant.shell.downloaded_bundle',
  /** The downloaded bundle the loader starts; absent, it starts the bundle it shipped with. */
  markedBundle: 'plovant.shell.marked_bundle',
  /** The downloaded bundle to go back to when the marked one fails to start; absent, the shipped one. */
  previousBundle: 'plovant.shell.previous_bundle',
  /** JSON array of downloaded bundle versions that failed to start; never installed or marked again. */
  failedBundles: 'plovant.shell.failed_bundles',
  pushToken: 'plovant.shell.push_token',
  /** JSON array of message uuids received while the app was closed. */
  pendingMessages: 'plovant.shell.pending_messages',
} as const;

/** Cache Storage of the downloaded, verified code bundles. */
export const bundleCacheName = 'plovant-bundles';

export const protectedDatabase = {
  name: 'plovant-shell-protected',
  version: 1,
  keyStore: 'keys',
  itemStore: 'items',
  /** The one AES key, under this id in `keyStore`. */
  keyId: 'main',
} as const;
