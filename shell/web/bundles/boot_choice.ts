// Which bundle the loader starts. A downloaded bundle that was started but never
// confirmed its boot (`validateBundle`) has failed: the loader goes back to the bundle
// that ran before it and reports that one as the downloaded bundle. The failed version is
// remembered, so the next version check, which still sees the server name it, neither
// downloads nor marks it again; a later version is taken as usual.
import { shellStorageKeys as keys } from '../storage_keys';

export type BootChoice =
  | { source: 'shipped'; version: string }
  | { source: 'downloaded'; version: string };

export interface FallBack {
  failed: string;
  to: BootChoice;
}

export function chooseBundle(storage: Storage, shippedVersion: string): { choice: BootChoice; fellBack: FallBack | null } {
  const marked = storage.getItem(keys.markedBundle);
  if (!marked) return { choice: { source: 'shipped', version: shippedVersion }, fellBack: null };
  if (storage.getItem(keys.bootPending) !== marked) return { choice: { source: 'downloaded', version: marked }, fellBack: null };
  rememberFailedBundle(storage, marked);
  const previous = storage.getItem(keys.previousBundle);
  const to: BootChoice = previous ? { source: 'downloaded', version: previous } : { source: 'shipped', version: shippedVersion };
  fallBackTo(storage, to);
  return { choice: to, fellBack: { failed: marked, to } };
}

/** Points the loader back at `to` and makes the shell report it as the downloaded bundle. */
export function fallBackTo(storage: Storage, to: BootChoice): void {
  if (to.source === 'downloaded') storage.setItem(keys.markedBundle, to.version);
  else storage.removeItem(keys.markedBundle);
  storage.removeItem(keys.previousBundle);
  storage.removeItem(keys.bootPending);
  storage.setItem(keys.downloadedBundle, to.version);
}

/** Called by the loader just before a bundle runs; only `validateBundle` clears it. */
export function markBootStarted(storage: Storage, version: string): void {
  storage.setItem(keys.bootPending, version);
}

/** Downloaded bundle versions that failed to start. */
export function failedBundles(storage: Storage): string[] {
  try {
    const parsed = JSON.parse(storage.getItem(keys.failedBundles) ?? '[]') as unknown;
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

export function hasFailedToStart(storage: Storage, version: string): boolean {
  return failedBundles(storage).includes(version);
}

export function rememberFailedBundle(storage: Storage, version: string): void {
  const failed = failedBundles(storage);
  if (failed.includes(version)) return;
  failed.push(version);
  storage.setItem(keys.failedBundles, JSON.stringify(failed));
}
