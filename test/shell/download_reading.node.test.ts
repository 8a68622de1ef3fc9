// Reading a downloaded database: whole (the node shell, the shipped database) or kept in the
// pieces it came in (the browser's SQLite worker). Both refuse the same downloads with the
// same words; the piece reader stops reading a download whose start is no database.
import { describe, expect, it } from 'vitest';
import { readComplete, readInPieces } from '../../shell/web/sqlite/slots';

/**
 * Bytes repeat every 251 positions, which does not divide the power-of-two sizes used here, so a
 * lost or swapped piece shows up in a comparison. The first 16 bytes are then overwritten with the
 * header that SQLite files begin with.
 */
const database = (size: number): Uint8Array => {
  const bytes = new Uint8Array(size).map((_, n) => n % 251);
  bytes.set(new TextEncoder().encode('SQLite format 3\u0000'));
  return bytes;
};

/** A response whose body arrives in the given pieces; `pulled` counts the pieces handed to the reader. */
function answer(pieces: Uint8Array[], init: { status?: number; headers?: Record<string, string> } = {}) {
  let next = 0;
  const state = { pulled: 0, cancelled: false };
  // With a high-water mark of 0 the stream fetches nothing ahead, so pull runs only when the
  // reader asks and the count shows what was really read.
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Closing takes an ask of its own and is not counted as a piece. An empty list closes at the
      // first ask, which gives an empty body.
      if (next === pieces.length) {
        controller.close();
        return;
      }
      state.pulled += 1;
      controller.enqueue(pieces[next]);
      next += 1;
    },
    cancel() {
      state.cancelled = true;
    },
  }, { highWaterMark: 0 });
  return { response: new Response(body, init), state };
}

/**
 * Pairs each start with the next cut, the last with the end of the data: split(file, 1000) gives
 * bytes 0 to 999 and 1000 to 4095.
 */
const split = (bytes: Uint8Array, ...at: number[]): Uint8Array[] =>
  [0, ...at].map((start, n) => bytes.slice(start, [...at, bytes.length][n]));

const joined = (pieces: Uint8Array[]): Uint8Array => {
  const out = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    out.set(piece, at);
    at += piece.length;
  }
  return out;
};

/**
 * The byte counts in the refusal messages and content-length headers below depend on this size.
 */
const file = database(4096);
const html = new TextEncoder().encode('<html><body>Not a database</body></html>\n'.repeat(20));

describe('reading a downloaded database', () => {
  // Each case holds a function, because a response body can be read only once and both readers run
  // through the same list.
  const refusals = [
    ['an error status', () => answer([file], { status: 503 }), 'download answered 503'],
    ['an end before the announced length', () => answer(split(file, 1000), { headers: { 'content-length': '8192' } }), 'download ended after 4096 of 8192 bytes'],
    ['an end before the announced length within the first 512 bytes', () => answer([file.slice(0, 100)], { headers: { 'content-length': '4096' } }), 'download ended after 100 of 4096 bytes'],
    ['a page that is no database', () => answer([html]), 'download is not an SQLite database'],
    ['a database header in fewer than 512 bytes', () => answer([file.slice(0, 300)]), 'download is not an SQLite database'],
    ['an empty body', () => answer([]), 'download is not an SQLite database'],
  ] as const;

  it.each(refusals)('refuses %s, read whole', async (_label, made, message) => {
    await expect(readComplete(made().response)).rejects.toThrow(message);
  });

  it.each(refusals)('refuses %s, read in pieces', async (_label, made, message) => {
    await expect(readInPieces(made().response)).rejects.toThrow(message);
  });

  // In the second case the 16 header bytes are spread over the first three pieces, and byte 512 is
  // reached only in the fourth. The reader has to gather pieces before judging, yet hand them back
  // uncombined.
  it.each([
    ['one piece', [file]],
    ['a header split over small pieces', split(file, 3, 10, 200, 513, 2048)],
    ['a compressed answer, whose announced length is not the bytes read', [file], { 'content-length': '900', 'content-encoding': 'gzip' }],
    ['the announced length', split(file, 2048), { 'content-length': '4096' }],
  ] as const)('keeps every byte of %s, in the pieces it came in', async (_label, pieces, headers?: Record<string, string>) => {
    const made = answer([...pieces], { headers });
    const read = await readInPieces(made.response);
    expect(read).toHaveLength(pieces.length);
    expect(joined(read)).toEqual(file);
  });

  it('stops reading a download as soon as its first 512 bytes show it is no database', async () => {
    // The page text is 820 bytes long, so three copies make 2460 bytes in four pieces. The first
    // piece holds 600, enough to judge by, and the other three should stay unread.
    const made = answer(split(joined([html, html, html]), 600, 1200, 1800));
    await expect(readInPieces(made.response)).rejects.toThrow('download is not an SQLite database');
    expect(made.state.pulled).toBe(1);
    expect(made.state.cancelled).toBe(true);
  });
});
