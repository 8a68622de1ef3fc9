// Pictures, pages and media the sample content points at. Item pictures are drawn from their
// name in the four sizes content names: "-sqr" (square), "-lmw" (16:9), "-og" (share card)
// and the plain name (natural size).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HttpError, bytes } from '../http.mjs';
import { sampleToneWav } from '../sample_tone.mjs';
import { gradientPng } from '../media/png.mjs';
import { samplePage } from '../media/pages.mjs';
import { mediaDir } from '../media/make_media.mjs';

const sizes = [
  ['-sqr', 200, 200],
  ['-lmw', 640, 360],
  ['-og', 1200, 630],
  ['', 800, 600],
];
const drawn = new Map();

// Media elements ask for byte ranges, so the answers of the tone and the media files
// honour a single "Range: bytes=" request (206) and refuse one outside the file (416).
let tone = null;

// The sample's recorded media, made by make_media.mjs and committed beside it; read at
// the first request.
const mediaFiles = [
  ['/media/video/tour.webm', 'tour.webm', 'video/webm'],
  ['/media/audio/talk-1.ogg', 'talk-1.ogg', 'audio/ogg'],
];
const loaded = new Map();
const mediaFile = (name) => {
  if (!loaded.has(name)) loaded.set(name, readFileSync(join(mediaDir, name)));
  return loaded.get(name);
};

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


function picture(file) {
  const match = /^([a-z0-9][a-z0-9-]{0,80})\.png$/.exec(file);
  if (!match) return null;
  const stem = match[1];
  const [suffix, width, height] = sizes.find(([end]) => end !== '' && stem.endsWith(end)) ?? sizes[3];
  const name = suffix === '' ? stem : stem.slice(0, -suffix.length);
  const key = `${name}${suffix}`;
  if (!drawn.has(key)) drawn.set(key, gradientPng(name, width, height));
  return drawn.get(key);
}

export const mediaRoutes = [
  {
    name: 'image', method: 'GET', path: '/media/images/:file',
    handler({ params }) {
      const data = picture(params.file);
      if (!data) throw new HttpError(404, 'No such picture');
      return bytes(200, data, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
    },
  },
  {
    name: 'page', method: 'GET', path: '/pages/:file',
    handler({ params }) {
      const page = samplePage(params.file);
      if (page === undefined) throw new HttpError(404, 'No such page');
      return bytes(200, Buffer.from(page, 'utf8'), { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
    },
  },
  {
    name: 'media.sample-tone', method: 'GET', path: '/media/sample-tone.wav',
    handler({ request }) {
      tone ??= sampleToneWav();
      return serve(tone, 'audio/wav', request.headers.range);
    },
  },
  ...mediaFiles.map(([path, name, type]) => ({
    name: `media.${name}`, method: 'GET', path,
    handler({ request }) {
      return serve(mediaFile(name), type, request.headers.range);
    },
  })),
];
