// Pictures and web pages the sample content points at. Item pictures are drawn from their
// name in the four sizes content names: "-sqr" (square), "-lmw" (16:9), "-og" (share card)
// and the plain name (natural size).
import { HttpError, bytes } from '../http.mjs';
import { gradientPng } from '../media/png.mjs';
import { samplePage } from '../media/pages.mjs';

const sizes = [
  ['-sqr', 200, 200],
  ['-lmw', 640, 360],
  ['-og', 1200, 630],
  ['', 800, 600],
];
const drawn = new Map();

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
];
