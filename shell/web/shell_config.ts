// What the web shell needs to know at run time, read from shell-config.json beside the
// loader page (the server that serves the app writes it). Build facts come from defines.
import type { WebShellConfig } from './create_web_shell';
import type { MapTiles } from './modules/map_view';

declare const __SHELL_BUILD__: { appVersion: string; shellVersion: string; buildUUID: string; testHooks: boolean };

export interface RuntimeConfig {
  apiLevel?: number;
  collectorUrl?: string | null;
  /** The content server's push stream; none means no push reaches this page. */
  pushStreamUrl?: string | null;
  /** A map tile address such as https://tiles.example/{z}/{x}/{y}.png, with its attribution. */
  mapTileUrl?: string | null;
  mapTileAttribution?: string;
  /** False makes FileSystemHelpers lack `threadedDownloadTask` (the synchronous version check). */
  threadedDownloadTask?: boolean;
  /** How long a bundle may take to confirm its start before a blank page says it failed. */
  startTimeoutMs?: number;
}

/** The bundle's start limit: 20 s unless the configuration names a positive number. */
export function startTimeout(runtime: RuntimeConfig): number {
  const value = runtime.startTimeoutMs;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 20_000;
}

export interface BundleManifest {
  version: string;
  entry: string;
}

function mapTiles(runtime: RuntimeConfig): MapTiles | null {
  const url = runtime.mapTileUrl;
  if (typeof url !== 'string' || !/^https?:\/\//.test(url)) return null;
  return { url, attribution: typeof runtime.mapTileAttribution === 'string' ? runtime.mapTileAttribution : '' };
}

function validApiLevel(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 26;
}

export async function readRuntimeConfig(): Promise<RuntimeConfig> {
  try {
    const response = await fetch('./shell-config.json', { cache: 'no-store' });
    if (!response.ok) return {};
    const parsed = (await response.json()) as unknown;
    return typeof parsed === 'object' && parsed !== null ? (parsed) : {};
  } catch {
    return {};
  }
}

export function shellConfig(runtime: RuntimeConfig, bundle: BundleManifest): WebShellConfig {
  return {
    appVersion: __SHELL_BUILD__.appVersion,
    shellVersion: __SHELL_BUILD__.shellVersion,
    buildUUID: __SHELL_BUILD__.buildUUID,
    testHooks: __SHELL_BUILD__.testHooks,
    currentBundle: bundle.version,
    apiLevel: validApiLevel(runtime.apiLevel),
    collectorUrl: typeof runtime.collectorUrl === 'string' ? runtime.collectorUrl : null,
    pushStreamUrl: typeof runtime.pushStreamUrl === 'string' ? runtime.pushStreamUrl : null,
    mapTiles: mapTiles(runtime),
    threadedDownloadTask: runtime.threadedDownloadTask !== false,
  };
}
