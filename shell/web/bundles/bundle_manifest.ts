// A code bundle is a folder: its files, a manifest naming its version and the SHA-256 of
// every file, and a detached ECDSA P-256 signature over the manifest's exact bytes. Only
// the holder of the signing key can make a manifest the shell accepts, and the digests tie
// every file to it. Shared by the browser shell and the node shell (both have Web Crypto).

export const manifestFile = 'manifest.json';
export const signatureFile = 'manifest.sig';

export interface SignedBundleManifest {
  version: string;
  entry: string;
  /** File name → lower-case hex SHA-256 of its bytes. */
  files: Record<string, string>;
}

export interface VerifiedBundle {
  manifest: SignedBundleManifest;
  manifestBytes: Uint8Array;
  signature: string;
  files: Map<string, Uint8Array>;
}

export class BundleRefusedError extends Error {
  readonly code = 'bundle_refused';
  constructor(message: string) {
    super(message);
    this.name = 'BundleRefusedError';
  }
}

const fileName = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;
const digest = /^[0-9a-f]{64}$/;

function toBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

function fromBase64(text: string): Uint8Array {
  const clean = text.trim();
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(clean)) throw new BundleRefusedError('the bundle signature is not base64');
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function hex(buffer: ArrayBuffer): string {
  return [...new Uint8Array(buffer)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The shell's public key, SPKI in base64, as the build embeds it. */
export async function importBundleKey(spkiBase64: string, subtle: SubtleCrypto = crypto.subtle): Promise<CryptoKey> {
  if (!spkiBase64) throw new Error('this shell was built without a bundle signing key');
  return subtle.importKey('spki', toBuffer(fromBase64(spkiBase64)), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
}

function parseManifest(bytes: Uint8Array): SignedBundleManifest {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    throw new BundleRefusedError('the bundle manifest is not JSON');
  }
  const record = parsed as Partial<SignedBundleManifest> | null;
  if (!record || typeof record.version !== 'string' || typeof record.entry !== 'string'
    || typeof record.files !== 'object' || record.files === null) {
    throw new BundleRefusedError('the bundle manifest lacks its version, entry or files');
  }
  for (const [name, sum] of Object.entries(record.files)) {
    if (!fileName.test(name) || name === manifestFile || name === signatureFile) throw new BundleRefusedError(`the bundle manifest names a bad file: ${JSON.stringify(name)}`);
    if (typeof sum !== 'string' || !digest.test(sum)) throw new BundleRefusedError(`the bundle manifest has no SHA-256 for ${name}`);
  }
  if (!Object.prototype.hasOwnProperty.call(record.files, record.entry)) throw new BundleRefusedError('the bundle manifest does not list its entry file');
  return { version: record.version, entry: record.entry, files: { ...record.files } };
}

export interface BundleSource {
  manifestBytes: Uint8Array;
  signature: string;
  /** Reads one file the manifest names. */
  readFile(name: string): Promise<Uint8Array>;
}

/**
 * Accepts a bundle only when the signature over its manifest holds under `key`, the
 * manifest names `expectedVersion`, and every file it lists has the listed digest.
 * Nothing of the bundle is read before its signature has been checked.
 */
export async function verifyBundle(source: BundleSource, expectedVersion: string, key: CryptoKey,
  subtle: SubtleCrypto = crypto.subtle): Promise<VerifiedBundle> {
  const signatureBytes = fromBase64(source.signature);
  const valid = await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, toBuffer(signatureBytes), toBuffer(source.manifestBytes));
  if (!valid) throw new BundleRefusedError('the bundle signature does not match its manifest');
  const manifest = parseManifest(source.manifestBytes);
  if (manifest.version !== expectedVersion) {
    throw new BundleRefusedError(`the bundle is version ${manifest.version}, not ${expectedVersion}`);
  }
  const files = new Map<string, Uint8Array>();
  for (const [name, expected] of Object.entries(manifest.files)) {
    const bytes = await source.readFile(name);
    const actual = hex(await subtle.digest('SHA-256', toBuffer(bytes)));
    if (actual !== expected) throw new BundleRefusedError(`the bundle file ${name} does not match its manifest`);
    files.set(name, bytes);
  }
  return { manifest, manifestBytes: source.manifestBytes, signature: source.signature.trim(), files };
}

async function fetchBytes(fetcher: typeof fetch, url: URL): Promise<Uint8Array> {
  const response = await fetcher(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`${url.pathname} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Downloads the bundle whose manifest is at `manifestUrl` (its files beside it) and verifies it. */
export async function downloadBundle(manifestUrl: URL, expectedVersion: string, key: CryptoKey, fetcher: typeof fetch): Promise<VerifiedBundle> {
  const [manifestBytes, signatureBytes] = await Promise.all([
    fetchBytes(fetcher, manifestUrl), fetchBytes(fetcher, new URL(signatureFile, manifestUrl)),
  ]);
  return verifyBundle({
    manifestBytes,
    signature: new TextDecoder().decode(signatureBytes),
    readFile: (name) => fetchBytes(fetcher, new URL(name, manifestUrl)),
  }, expectedVersion, key);
}
