// Sample media for the content's audio entries. Media elements ask for byte ranges, so
// the answer honours a single "Range: bytes=" request (206) and refuses one outside the
// file (416).
import { bytes } from '../http.mjs';
import { sampleToneWav } from '../sample_tone.mjs';

let tone = null;

/** The part of a file of `size` bytes that a Range header asks for; null for all of it, 'unsatisfiable' when none of it. */
export function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(String(header ?? '').trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start;
  let end;
  if (match[1] === '') {
    // the last N bytes
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

function serve(data, type, range) {
  const common = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'no-cache' };
  const part = byteRange(range, data.length);
  if (part === null) return bytes(200, data, common);
  if (part === 'unsatisfiable') return bytes(416, Buffer.alloc(0), { ...common, 'content-range': `bytes */${data.length}` });
  return bytes(206, data.subarray(part.start, part.end + 1), { ...common, 'content-range': `bytes ${part.start}-${part.end}/${data.length}` });
}

export const mediaRoutes = [
  {
    name: 'media.sample-tone', method: 'GET', path: '/media/sample-tone.wav',
    handler({ request }) {
      tone ??= sampleToneWav();
      return serve(tone, 'audio/wav', request.headers.range);
    },
  },
];
