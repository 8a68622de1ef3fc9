// Broken downloads for refusal tests: each variant makes one fault a shell must catch.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { HttpError } from './http.mjs';
import { loadSigningKeys, sha256, signManifest, strangerKeys } from '../bundle_signing.mjs';

export const dbVariants = ['truncated', 'not_sqlite'];
export const bundleVariants = ['bad_signature', 'changed_file', 'fails_to_start', 'never_starts'];

/** A content database's bytes, broken as the variant says. */
export function databaseVariant(bytes, variant) {
  if (variant === undefined || variant === null) return bytes;
  if (variant === 'truncated') return bytes.subarray(0, Math.max(512, Math.floor(bytes.length / 2)));
  if (variant === 'not_sqlite') return Buffer.from('<html><body>Not a database</body></html>\n'.repeat(20));
  throw new HttpError(400, `variant must be one of ${dbVariants.join(', ')}`);
}

/** The files of a signed bundle folder (files sourcemaps aside), broken as the variant says. */
export function bundleFolderVariant(dir, variant, readAllowedDir, version) {
  const real = readAllowedDir(dir);
  const files = new Map();
  for (const name of readdirSync(real)) {
    const path = join(real, name);
    if (name.endsWith('.map') || !statSync(path).isFile()) continue;
    files.set(name, readFileSync(path));
  }
  if (!files.has('manifest.json') || !files.has('manifest.sig')) throw new HttpError(400, 'dir is not a signed bundle folder (manifest.json and manifest.sig)');
  if (variant === undefined || variant === null) return files;
  const manifest = JSON.parse(files.get('manifest.json').toString('utf8'));
  if (variant === 'bad_signature') {
    // Signed, but by a key no shell trusts.
    const { signature } = signManifest(manifest, strangerKeys().privateKey);
    files.set('manifest.sig', Buffer.from(signature));
  } else if (variant === 'changed_file') {
    const entry = manifest.entry;
    files.set(entry, Buffer.concat([files.get(entry), Buffer.from('\nwindow.__PLOVANT_TAMPERED__ = true;\n')]));
  } else if (variant === 'fails_to_start' || variant === 'never_starts') {
    // Correctly signed, and dies before it could confirm its start, or runs and never confirms it.
    const code = Buffer.from(variant === 'fails_to_start'
      ? `throw new Error('bundle ${version ?? manifest.version} fails to start');\n`
      : `window.__PLOVANT_SILENT_BUNDLE__ = ${JSON.stringify(version ?? manifest.version)};\n`);
    const next = { ...manifest, version: version ?? manifest.version, files: { [manifest.entry]: sha256(code) } };
    const { bytes, signature } = signManifest(next, loadSigningKeys().privateKey);
    files.clear();
    files.set(manifest.entry, code);
    files.set('manifest.json', bytes);
    files.set('manifest.sig', Buffer.from(signature));
  } else {
    throw new HttpError(400, `variant must be one of ${bundleVariants.join(', ')}`);
  }
  return files;
}
