// Downloaded bundles kept in Cache Storage, one entry per file under a same-origin key
// that is never fetched from the network. A bundle read back is verified again before it
// runs, so a cache changed behind the shell's back is refused like a bad download.
import { bundleCacheName } from '../storage_keys';
import { manifestFile, signatureFile, verifyBundle, type VerifiedBundle } from './bundle_manifest';

export interface BundleCache {
  store(bundle: VerifiedBundle): Promise<void>;
  load(version: string, key: CryptoKey): Promise<VerifiedBundle>;
  has(version: string): Promise<boolean>;
  /** Removes every bundle but those named. */
  keepOnly(versions: readonly string[]): Promise<void>;
}

export function createBundleCache(caches: CacheStorage, baseUrl: string): BundleCache {
  const folder = (version: string) => new URL(`__plovant_bundles__/${encodeURIComponent(version)}/`, baseUrl);
  const address = (version: string, name: string) => new URL(name, folder(version)).href;
  const open = () => caches.open(bundleCacheName);

  async function read(cache: Cache, version: string, name: string): Promise<Uint8Array> {
    const found = await cache.match(address(version, name));
    if (!found) throw new Error(`bundle ${version} has no ${name} in the cache`);
    return new Uint8Array(await found.arrayBuffer());
  }

  return {
    async store(bundle) {
      const cache = await open();
      const { version } = bundle.manifest;
      const put = (name: string, bytes: Uint8Array | string) => cache.put(address(version, name), new Response(bytes as BodyInit));
      // Files first, manifest last: a bundle whose manifest is in the cache is complete.
      await cache.delete(address(version, manifestFile));
      for (const [name, bytes] of bundle.files) await put(name, bytes);
      await put(signatureFile, bundle.signature);
      await put(manifestFile, bundle.manifestBytes);
    },
    async load(version, key) {
      const cache = await open();
      const manifestBytes = await read(cache, version, manifestFile);
      const signature = new TextDecoder().decode(await read(cache, version, signatureFile));
      return verifyBundle({ manifestBytes, signature, readFile: (name) => read(cache, version, name) }, version, key);
    },
    async has(version) {
      return (await (await open()).match(address(version, manifestFile))) !== undefined;
    },
    async keepOnly(versions) {
      const cache = await open();
      const kept = versions.map((version) => folder(version).href);
      for (const request of await cache.keys()) {
        if (!kept.some((prefix) => request.url.startsWith(prefix))) await cache.delete(request);
      }
    },
  };
}
