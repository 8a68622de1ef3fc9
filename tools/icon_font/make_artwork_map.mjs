// Resolves every glyph name to its picture by the rules in artwork_rules.mjs and writes
// artwork_map.json, the committed map the font builder draws from.
//   node tools/icon_font/make_artwork_map.mjs
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { artworkFile } from './artwork_files.mjs';
import { byName, byStem, chrome, custom } from './artwork_rules.mjs';

const root = join(import.meta.dirname, '..', '..');
const names = JSON.parse(readFileSync(join(root, 'app/components/icons/glyph_names.json'), 'utf8'));
const materialNames = new Set();

function exists(source) {
  return source === 'neutral' || existsSync(artworkFile(source, 'outline'));
}

function fromStem(stem) {
  const chosen = byStem[stem];
  if (chosen) return chosen;
  const direct = `ms:${stem.replace(/-/g, '_')}`;
  return exists(direct) ? direct : undefined;
}

/** Exact choice, then the stem, then the stem with its trailing words dropped one by one. */
function resolve(name) {
  if (name.startsWith('custom-')) return custom[name] ?? 'neutral';
  if (byName[name]) return byName[name];
  const words = name.replace(/(-\d+)+$/, '').split('-');
  for (let length = words.length; length > 0; length -= 1) {
    const found = fromStem(words.slice(0, length).join('-'));
    if (found) return found;
  }
  return 'neutral';
}

const glyphs = Object.fromEntries(names.map((name) => [name, resolve(name)]));
const missing = Object.entries({ ...glyphs, ...chrome }).filter(([, source]) => !exists(source));
if (missing.length > 0) {
  console.error(missing.map(([name, source]) => `${name}: ${source} has no file`).join('\n'));
  process.exit(1);
}
for (const source of Object.values(glyphs)) materialNames.add(source);
writeFileSync(join(import.meta.dirname, 'artwork_map.json'), `${JSON.stringify({ glyphs, chrome }, null, 1)}\n`);
const neutral = Object.values(glyphs).filter((source) => source === 'neutral').length;
console.log(`${names.length} glyphs: ${names.length - neutral} drawn from ${materialNames.size - 1} pictures, ${neutral} neutral`);
