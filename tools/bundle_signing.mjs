// Signing of code bundles. The development key pair is made on first use in .data/keys
// (never committed); a release build names its own key folder in PLOVANT_BUNDLE_KEYS.
import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, sign } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const defaultKeyDir = join(root, '.data', 'keys');

/** The key pair in `dir`, made there when missing. */
export function loadSigningKeys(dir = process.env.PLOVANT_BUNDLE_KEYS ?? defaultKeyDir) {
  const privatePath = join(dir, 'bundle_signing.pem');
  if (!existsSync(privatePath)) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    writeFileSync(privatePath, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
  }
  const privateKey = createPrivateKey(readFileSync(privatePath));
  const publicKey = createPublicKey(privateKey);
  return { privateKey, publicKeyBase64: publicKey.export({ type: 'spki', format: 'der' }).toString('base64') };
}

/** A fresh key pair that no shell trusts, for refusal tests. */
export function strangerKeys() {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  return { privateKey, publicKeyBase64: publicKey.export({ type: 'spki', format: 'der' }).toString('base64') };
}

export const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** The manifest's exact bytes and the base64 signature over them. */
export function signManifest(manifest, privateKey) {
  const bytes = Buffer.from(JSON.stringify(manifest, null, 2));
  const signature = sign('sha256', bytes, { key: privateKey, dsaEncoding: 'ieee-p1363' }).toString('base64');
  return { bytes, signature };
}

/** Writes manifest.json and manifest.sig into a bundle folder, over every other file in it. */
export function signBundleFolder(dir, { version, entry = 'index.js', privateKey }) {
  const files = {};
  for (const name of readdirSync(dir).sort()) {
    if (name === 'manifest.json' || name === 'manifest.sig' || name.endsWith('.map')) continue;
    files[name] = sha256(readFileSync(join(dir, name)));
  }
  const { bytes, signature } = signManifest({ version, entry, files }, privateKey);
  writeFileSync(join(dir, 'manifest.json'), bytes);
  writeFileSync(join(dir, 'manifest.sig'), signature);
  return { version, entry, files };
}
