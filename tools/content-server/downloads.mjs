// Content databases and code bundles published for download. Each published version
// keeps its bytes (in memory, or in the data folder when one is given) and is served at
// a fixed address on this server, which the version answer then names.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, realpathSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import { HttpError } from './http.mjs';
import { bundleFolderVariant, databaseVariant } from './variants.mjs';

const projectRoot = resolve(import.meta.dirname, '..', '..');
const kinds = { db: { file: 'platform.sqlite', type: 'application/vnd.sqlite3' }, bundle: { file: 'bundle.js', type: 'text/javascript; charset=utf-8' } };
const versionPattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
const namePattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

function within(path, root) {
  return path === root || path.startsWith(root + sep);
}

export function createDownloads({ dataDir } = {}) {
  const published = new Map();
  // Files named by a publish request may only come from the project, the temp folder or
  // the data folder, so the control endpoint cannot be used to serve arbitrary files.
  const roots = [projectRoot, tmpdir(), ...(dataDir ? [resolve(dataDir)] : [])].map((root) => {
    try { return realpathSync(root); } catch { return resolve(root); }
  });
  const storeDir = dataDir ? join(resolve(dataDir), 'downloads') : null;
  if (storeDir) mkdirSync(storeDir, { recursive: true });

  function allowedPath(path) {
    if (typeof path !== 'string' || path === '') throw new HttpError(400, 'dir must be a folder path');
    let real;
    try { real = realpathSync(resolve(path)); } catch { throw new HttpError(404, 'No such folder'); }
    if (!roots.some((root) => within(real, root))) throw new HttpError(403, 'Files may be published only from the project, the temp folder or the data folder');
    if (!statSync(real).isDirectory()) throw new HttpError(400, 'dir is not a folder');
    return real;
  }

  function readAllowed(path) {
    if (typeof path !== 'string' || path === '') throw new HttpError(400, 'path must be a file path');
    let real;
    try { real = realpathSync(resolve(path)); } catch { throw new HttpError(404, 'No such file'); }
    if (!roots.some((root) => within(real, root))) throw new HttpError(403, 'Files may be published only from the project, the temp folder or the data folder');
    if (!statSync(real).isFile()) throw new HttpError(400, 'path is not a file');
    return readFileSync(real);
  }

  return {
    /**
     * A signed bundle folder: every file under the version, the manifest's address as the
     * bundle's URL. A variant publishes it broken (see variants.mjs).
     * @param {{ version: string, dir: string, variant?: string }} spec
     */
    publishBundleFolder(spec, baseUrl) {
      const files = bundleFolderVariant(spec.dir, spec.variant, allowedPath, spec.version);
      let manifest = null;
      for (const [name, bytes] of files) {
        const entry = this.publish({ kind: 'bundle', version: spec.version, name, bytes }, baseUrl);
        if (name === 'manifest.json') manifest = entry;
      }
      return { ...manifest, files: [...files.keys()].sort() };
    },
    /** @param {{ kind: 'db' | 'bundle', version: string, path?: string, bytes?: Uint8Array, name?: string, variant?: string }} spec */
    publish(spec, baseUrl) {
      const kind = kinds[spec.kind];
      if (!kind) throw new HttpError(400, 'kind must be db or bundle');
      const version = String(spec.version ?? '');
      if (!versionPattern.test(version)) throw new HttpError(400, 'version must be letters, digits, ".", "_" or "-"');
      const name = spec.name ?? kind.file;
      if (!namePattern.test(name)) throw new HttpError(400, 'name must be a plain file name');
      const read = spec.bytes !== undefined ? Buffer.from(spec.bytes) : readAllowed(spec.path);
      const data = spec.kind === 'db' ? databaseVariant(read, spec.variant) : read;
      if (data.length === 0) throw new HttpError(400, 'A published file cannot be empty');
      const sha256 = createHash('sha256').update(data).digest('hex');
      let location = null;
      if (storeDir) {
        location = join(storeDir, `${sha256}.bin`);
        writeFileSync(location, data);
      }
      const entry = {
        kind: spec.kind, version, name, size: data.length, sha256, type: name.endsWith('.json') ? 'application/json' : name.endsWith('.sig') ? 'text/plain' : kind.type,
        url: `${baseUrl}/downloads/${spec.kind}/${encodeURIComponent(version)}/${name}`,
        data: location ? null : data, location,
      };
      published.set(`${spec.kind}/${version}/${name}`, entry);
      return describe(entry);
    },
    find(kind, version, name) {
      const entry = published.get(`${kind}/${version}/${name}`);
      if (!entry) return null;
      return { ...describe(entry), type: entry.type, data: entry.data ?? readFileSync(entry.location) };
    },
    list: () => [...published.values()].map(describe),
    clear: () => published.clear(),
  };
}

function describe(entry) {
  return { kind: entry.kind, version: entry.version, name: entry.name, size: entry.size, sha256: entry.sha256, url: entry.url };
}
