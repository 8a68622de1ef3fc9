// The loader page: sets up the web shell, then starts the code bundle it ships with.
import './packaged_fonts.css';
import { createWebShell } from './create_web_shell';
import { readRuntimeConfig, shellConfig, type BundleManifest } from './shell_config';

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

declare const __SHELL_BUILD__: { testHooks: boolean };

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

async function boot(): Promise<void> {
  await holdAppLock();
  const base = bundleBase();
  const [runtime, manifest] = await Promise.all([readRuntimeConfig(), readManifest(base)]);
  window.__PLOVANT_SHELL__ = createWebShell(shellConfig(runtime, manifest));
  await import(/* @vite-ignore */ new URL(`${base}${manifest.entry}`, document.baseURI).href);
}

boot().catch((error: unknown) => {
  console.error('The app could not start', error);
  showFailure('The app could not start. Reload the page to try again.');
});
