// The loader page: sets up the web shell, then starts the code bundle: the one marked
// current among the downloaded bundles, or the one it ships with.
// first, so the SQLite engine loads while everything below is evaluated and fetched
import { earlySqliteClient } from './sqlite/early_client';
import './packaged_fonts.css';
import { readRuntimeConfig, shellConfig, startTimeout, type BundleManifest } from './shell_config';
import { chooseBundle, fallBackTo, markBootStarted, type BootChoice } from './bundles/boot_choice';
import { shellStorageKeys } from './storage_keys';
import { createBundleCache, type BundleCache } from './bundles/bundle_cache';
import { importBundleKey } from './bundles/bundle_manifest';

function showFailure(text: string, testId = 'shell.failure'): void {
  const root = document.getElementById('root');
  if (!root) return;
  const box = document.createElement('div');
  box.className = 'shell-failure';
  box.setAttribute('data-testid', testId);
  box.textContent = text;
  root.replaceChildren(box);
}

async function readManifest(base: string): Promise<BundleManifest> {
  const response = await fetch(`${base}manifest.json`, { cache: 'no-store' });
  if (!response.ok) throw new Error(`bundle manifest answered ${response.status}`);
  const manifest = (await response.json()) as Partial<BundleManifest>;
  if (typeof manifest.version !== 'string' || typeof manifest.entry !== 'string') throw new Error('bundle manifest is malformed');
  return { version: manifest.version, entry: manifest.entry };
}

declare const __SHELL_BUILD__: { testHooks: boolean; bundlePublicKey: string };

/** Test builds can load another bundle folder of their own (the browser tests' showcase). */
function bundleBase(): string {
  const named = new URLSearchParams(window.location.search).get('bundle');
  return __SHELL_BUILD__.testHooks && named && /^[a-z_]+$/.test(named) ? `./${named}/` : './bundle/';
}


const openElsewhere = 'Plovant is already open in another tab or window. Close it there and it starts here.';

/**
 * The databases serve one tab at a time: the first tab holds this lock for as long as it
 * lives. A later tab says so plainly and starts by itself once the lock comes free.
 */
async function holdAppLock(): Promise<void> {
  const locks = navigator.locks as LockManager | undefined;
  if (!locks) return;
  const hold = () => new Promise<void>(() => undefined);
  let granted = false;
  await new Promise<void>((resolve, reject) => {
    locks.request('plovant-app', { ifAvailable: true }, (lock) => {
      if (!lock) return null;
      granted = true;
      resolve();
      return hold();
    }).then(() => {
      if (granted) return;
      showFailure(openElsewhere, 'shell.open_elsewhere');
      console.warn(openElsewhere);
      return locks.request('plovant-app', () => {
        document.querySelector('[data-testid="shell.open_elsewhere"]')?.remove();
        resolve();
        return hold();
      });
    }).catch(reject);
  });
}

interface StartingBundle {
  choice: BootChoice;
  /** What the page imports: the shipped file, or a blob of the verified cached one. */
  entryUrl: string;
}

/**
 * The downloaded bundle is one self-contained file, so a blob URL of its verified bytes
 * runs it without a service worker: nothing else is fetched relative to it.
 */
async function cachedEntry(cache: BundleCache, version: string): Promise<string> {
  const bundle = await cache.load(version, await importBundleKey(__SHELL_BUILD__.bundlePublicKey));
  const code = bundle.files.get(bundle.manifest.entry);
  if (!code) throw new Error(`bundle ${version} lacks its entry file`);
  return URL.createObjectURL(new Blob([code as BlobPart], { type: 'text/javascript' }));
}

async function startingBundle(base: string, shipped: BundleManifest, cache: BundleCache | null): Promise<StartingBundle> {
  const storage = window.localStorage;
  const shippedStart = (): StartingBundle => ({
    choice: { source: 'shipped', version: shipped.version },
    entryUrl: new URL(`${base}${shipped.entry}`, document.baseURI).href,
  });
  const { choice, fellBack } = chooseBundle(storage, shipped.version);
  if (fellBack) console.warn(`Bundle ${fellBack.failed} did not finish starting last time; starting bundle ${fellBack.to.version} instead`);
  if (choice.source === 'shipped' || !cache) return shippedStart();
  try {
    return { choice, entryUrl: await cachedEntry(cache, choice.version) };
  } catch (error) {
    console.warn(`Downloaded bundle ${choice.version} cannot be started; starting the shipped bundle ${shipped.version}`, error);
    fallBackTo(storage, { source: 'shipped', version: shipped.version });
    return shippedStart();
  }
}

/**
 * Fetches and compiles the bundle while the shell is set up; the import below then finds it
 * in the page's module map instead of starting the download.
 */
function preloadBundle(url: string): void {
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = url;
  document.head.append(link);
}

async function boot(): Promise<void> {
  const base = bundleBase();
  // Nothing of these touches the app's files, so they load while the lock is asked for: the
  // configuration, the shipped manifest and the shell's modules (the larger part of the shell).
  const reads = Promise.all([readRuntimeConfig(), readManifest(base)]);
  const shellModules = import('./create_web_shell');
  // a failure is told where they are awaited, after the lock
  reads.catch(() => undefined);
  shellModules.catch(() => undefined);
  await holdAppLock();
  // the files are this tab's now: the pool opens while the rest of the shell loads
  earlySqliteClient.warmUp();
  const [runtime, manifest] = await reads;
  const storage = window.localStorage;
  const cache = 'caches' in window ? createBundleCache(window.caches, document.baseURI) : null;
  const start = base === './bundle/' ? await startingBundle(base, manifest, cache) : {
    choice: { source: 'shipped', version: manifest.version } as BootChoice,
    entryUrl: new URL(`${base}${manifest.entry}`, document.baseURI).href,
  };
  if (start.choice.source === 'shipped') preloadBundle(start.entryUrl);
  const { createWebShell } = await shellModules;
  window.__PLOVANT_SHELL__ = createWebShell({
    ...shellConfig(runtime, { version: start.choice.version, entry: manifest.entry }),
    shippedBundle: manifest.version,
    runningDownloaded: start.choice.source === 'downloaded',
    bundlePublicKey: __SHELL_BUILD__.bundlePublicKey,
    bundleCache: cache,
    // the engine compiles and opens its file pool while the bundle downloads and evaluates
    sqliteClient: earlySqliteClient,
    startSqliteAtOnce: true,
  });
  markBootStarted(storage, start.choice.version);
  watchStart(storage, startTimeout(runtime));
  await import(/* @vite-ignore */ start.entryUrl);
}

const failedStart = 'The app could not start. Reload the page to try again.';

/**
 * A bundle that throws once it has loaded, or never confirms its start, must not leave a
 * blank page: while the boot mark stands and nothing is drawn, an uncaught error or the
 * start limit puts the message page up. (The next start goes back to the bundle before it.)
 */
function watchStart(storage: Storage, limitMs: number): void {
  const confirmed = () => storage.getItem(shellStorageKeys.bootPending) === null;
  const blank = () => (document.getElementById('root')?.childElementCount ?? 0) === 0;
  const check = (reason: string) => {
    if (confirmed() || !blank()) return;
    console.warn(`The bundle did not finish starting (${reason})`);
    showFailure(failedStart);
  };
  const onError = () => check('an error before it confirmed its start');
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onError);
  setTimeout(() => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onError);
    check(`no confirmation within ${limitMs / 1000} s`);
  }, limitMs);
}

boot().catch((error: unknown) => {
  console.error('The app could not start', error);
  showFailure(failedStart);
});
