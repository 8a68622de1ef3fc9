// Where the content and user databases live inside a shell, and the checks every file
// that lands in a slot must pass. Shared by the browser shell and the node shell.

/** The live content database; downloads wait beside it until they are made active. */
export const contentDatabase = 'platform.sqlite';
export const waitingSlot = `${contentDatabase}.waiting`;
export const downloadSlot = `${contentDatabase}.download`;
/** Where the live database waits while a new one is made active, until that one has opened. */
export const previousSlot = `${contentDatabase}.previous`;

const safeName = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;

/** Database names come from the app, but they still become file names: no paths, no "..". */
export function checkDatabaseName(name: string): string {
  if (typeof name !== 'string' || !safeName.test(name) || name.includes('..')) {
    throw new Error(`not a database name: ${JSON.stringify(name)}`);
  }
  return name;
}

/** The live slot a shipped database of this name goes into ("platform" → "platform.sqlite"). */
export function shippedSlot(name: string): string {
  return checkDatabaseName(name.endsWith('.sqlite') ? name : `${name}.sqlite`);
}

const header = 'SQLite format 3\u0000';

/** True when the bytes begin like an SQLite database file. */
export function looksLikeSqlite(bytes: Uint8Array): boolean {
  if (bytes.length < 512) return false;
  for (let i = 0; i < header.length; i += 1) if (bytes[i] !== header.charCodeAt(i)) return false;
  return true;
}

/** Only plain web addresses are downloaded. */
export function checkDownloadUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`not a download address: ${JSON.stringify(url)}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`not a download address: ${JSON.stringify(url)}`);
  return parsed;
}

/** The length a response announces for its body, or null when it cannot be compared with the bytes read. */
function announcedLength(response: Response): number | null {
  const announced = response.headers.get('content-length');
  // a compressed body is announced by its compressed size
  return announced !== null && response.headers.get('content-encoding') === null ? Number(announced) : null;
}

function refuseUnanswered(response: Response): void {
  if (!response.ok) throw new Error(`download answered ${response.status}`);
}

function refuseShort(received: number, announced: number | null): void {
  if (announced !== null && announced !== received) throw new Error(`download ended after ${received} of ${announced} bytes`);
}

const notSqlite = () => new Error('download is not an SQLite database');

/** Reads a response whole, and refuses one that ended before its announced length. */
export async function readComplete(response: Response): Promise<Uint8Array> {
  refuseUnanswered(response);
  const bytes = new Uint8Array(await response.arrayBuffer());
  refuseShort(bytes.length, announcedLength(response));
  if (!looksLikeSqlite(bytes)) throw notSqlite();
  return bytes;
}

/**
 * Reads a response whole, kept in the pieces it arrived in (so its bytes are held once, not
 * gathered again into one buffer), with the refusals of readComplete: an error status, a
 * start that is no SQLite header (refused as soon as 512 bytes are in, the rest not read),
 * an end before the announced length.
 */
export async function readInPieces(response: Response): Promise<Uint8Array[]> {
  refuseUnanswered(response);
  const announced = announcedLength(response);
  const reader = response.body?.getReader();
  const pieces: Uint8Array[] = [];
  let received = 0;
  let checked = false;
  try {
    for (let read = await reader?.read(); read && !read.done; read = await reader?.read()) {
      pieces.push(read.value);
      received += read.value.length;
      if (!checked && received >= 512) {
        checked = true;
        if (!looksLikeSqlite(pieces.length === 1 ? read.value : joined(pieces, 512))) throw notSqlite();
      }
    }
  } catch (error) {
    reader?.cancel().catch(() => undefined);
    throw error;
  }
  refuseShort(received, announced);
  if (!checked) throw notSqlite();
  return pieces;
}

/** The first `length` bytes of the pieces. */
function joined(pieces: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    if (at >= length) break;
    const part = piece.subarray(0, length - at);
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/** What is wrong with a content database, from its quick check and whether `settings` was readable. */
export function contentDatabaseProblem(quickCheck: readonly string[], settingsReadable: boolean): string | null {
  if (quickCheck.length !== 1 || quickCheck[0] !== 'ok') return `its quick check failed: ${quickCheck.slice(0, 3).join('; ') || 'no answer'}`;
  if (!settingsReadable) return 'it has no readable settings table';
  return null;
}
