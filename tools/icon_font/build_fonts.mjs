// Builds the three glyph fonts from the artwork that artwork_map.json names, at the code
// points of the glyph tables, into the web shell's packaged fonts.
//   node tools/icon_font/build_fonts.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import { artworkFile } from './artwork_files.mjs';

const root = join(import.meta.dirname, '..', '..');
export const fontsDir = join(root, 'shell/web/public/fonts');
const firstCodePoint = 0xe000;

/** Brand marks fill their whole box; a margin brings them to the size of the other glyphs. */
function padBrandMark(svg) {
  return svg.replace(/viewBox="0 0 24 24"/, 'viewBox="-2.5 -2.5 29 29"').replace(/<title>[^<]*<\/title>/, '');
}

function artwork(source, variant) {
  const text = readFileSync(artworkFile(source, variant), 'utf8');
  return source.startsWith('si:') ? padBrandMark(text) : text;
}

/** @param {string} family @param {[string, string][]} entries glyph name and source, in code-point order */
async function buildFont(family, entries, variant) {
  const chunks = [];
  const stream = new SVGIcons2SVGFontStream({
    fontName: family, fontHeight: 1000, normalize: true, centerHorizontally: true, centerVertically: true, descent: 0, log: () => {},
  });
  stream.on('data', (chunk) => chunks.push(String(chunk)));
  const done = new Promise((resolve, reject) => {
    stream.on('end', resolve);
    stream.on('error', reject);
  });
  entries.forEach(([name, source], position) => {
    const glyph = Readable.from([artwork(source, variant)]);
    glyph.metadata = { name, unicode: [String.fromCodePoint(firstCodePoint + position)] };
    stream.write(glyph);
  });
  stream.end();
  await done;
  const ttf = svg2ttf(chunks.join(''), {
    copyright: 'Glyphs from Material Symbols (Apache-2.0) and Simple Icons (CC0-1.0); see LICENSES.md',
    ts: 0,
    version: '1.0',
  });
  const file = join(fontsDir, `${family}.ttf`);
  writeFileSync(file, Buffer.from(ttf.buffer));
  return { file, glyphs: entries.length };
}

export async function buildFonts() {
  const map = JSON.parse(readFileSync(join(import.meta.dirname, 'artwork_map.json'), 'utf8'));
  const names = JSON.parse(readFileSync(join(root, 'app/components/icons/glyph_names.json'), 'utf8'));
  const glyphs = names.map((name) => [name, map.glyphs[name]]);
  const unmapped = glyphs.filter(([, source]) => !source).map(([name]) => name);
  if (unmapped.length > 0) throw new Error(`artwork_map.json lacks ${unmapped.join(', ')}: run make_artwork_map.mjs`);
  mkdirSync(fontsDir, { recursive: true });
  return [
    await buildFont('streamline-outline', glyphs, 'outline'),
    await buildFont('streamline-filled', glyphs, 'filled'),
    await buildFont('asset-android', Object.entries(map.chrome), 'outline'),
  ];
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  for (const { file, glyphs } of await buildFonts()) console.log(`${file}: ${glyphs} glyphs`);
}
