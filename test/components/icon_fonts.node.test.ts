// The fonts are the other half of the glyph tables: every name must reach a glyph at its
// code point in the packaged font files, whatever picture it draws.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { charMap, firstCodePoint, glyphNameList } from '../../app/components/icons/streamline_map';
import { charMap as assetCharMap } from '../../app/components/assets/char_map';
import { readFont } from '../helpers/font_cmap';
import { glyphsUsedInCode } from '../helpers/glyph_usage';
import { byName } from '../../tools/icon_font/artwork_rules.mjs';

/**
 * Two levels up from test/components is the project root, so the paths do not depend on where the
 * tests are started.
 */
const root = join(import.meta.dirname, '..', '..');
const fontFile = (family: string) => join(root, 'shell/web/public/fonts', `${family}.ttf`);
const artworkMap = JSON.parse(readFileSync(join(root, 'tools/icon_font/artwork_map.json'), 'utf8')) as {
  glyphs: Record<string, string>;
  chrome: Record<string, string>;
};

describe('the glyph table', () => {
  it('holds 1670 distinct names filling U+E000 to U+E685 without a gap', () => {
    expect(glyphNameList).toHaveLength(1670);
    expect(new Set(glyphNameList).size).toBe(1670);
    const points = [...charMap.values()].map((glyph) => glyph.codePointAt(0));
    expect(Math.min(...(points as number[]))).toBe(0xe000);
    // 0xE685 - 0xE000 is 1669, so the range has 1670 places, as many as there are names. Adding a
    // glyph moves both the count and the upper end.
    expect(Math.max(...(points as number[]))).toBe(0xe685);
  });
});

describe.each([
  ['streamline-outline', [...charMap.entries()]],
  ['streamline-filled', [...charMap.entries()]],
  ['asset-android', [...assetCharMap.entries()]],
])('the font %s', (family, entries) => {
  const font = readFont(fontFile(family));

  it('carries its family name', () => {
    expect(font.family).toBe(family);
  });

  it('maps every name of its table to a glyph at the name\'s code point, and nothing else there', () => {
    // A glyph that is an empty text has no code point; -1 is in no font, so such a name is
    // reported as unmapped instead of throwing.
    const unmapped = entries.filter(([, glyph]) => !font.cmap.has(glyph.codePointAt(0) ?? -1)).map(([name]) => name);
    expect(unmapped).toEqual([]);
    // U+F8FF ends the private use area. Names are known to be mapped by now, so an equal count
    // rules out leftover glyphs there, while ordinary characters outside the area are not counted.
    const privateUse = [...font.cmap.keys()].filter((code) => code >= firstCodePoint && code <= 0xf8ff);
    expect(privateUse).toHaveLength(entries.length);
  });
});

describe('the artwork map', () => {
  it('gives a picture for every glyph and for nothing outside the tables', () => {
    expect(Object.keys(artworkMap.glyphs).sort()).toEqual([...glyphNameList].sort());
    expect(Object.keys(artworkMap.chrome).sort()).toEqual([...assetCharMap.keys()].sort());
  });

  it('draws the glyphs chosen by hand from real artwork, never the neutral shape', () => {
    const chosen = Object.keys(byName);
    // A misspelt name in byName would otherwise go unnoticed, as its lookup gives undefined, which
    // is not 'neutral'.
    expect(chosen.filter((name) => !charMap.has(name))).toEqual([]);
    expect(chosen.filter((name) => artworkMap.glyphs[name] === 'neutral')).toEqual([]);
  });

  it('draws no brand guess for a custom name without open artwork', () => {
    for (const name of ['custom-tessival', 'custom-velmora', 'custom-qarn', 'custom-brokin', 'custom-corvane-1', 'custom-corvane-2']) {
      expect(artworkMap.glyphs[name]).toBe('neutral');
    }
  });
});

describe('glyph names used in code and sample content', () => {
  it('exist in their tables', () => {
    const used = glyphsUsedInCode();
    // Icon names may carry a file ending, which is cut at the last dot: 'star-1.png' becomes
    // 'star-1'. The lookbehind needs a character before that dot, so '.hidden' stays whole. Asset
    // names are looked up as written.
    expect([...used.icon].filter((name) => !charMap.has(name.replace(/(?<=.)\.[^.]*$/, '')))).toEqual([]);
    expect([...used.asset].filter((name) => !assetCharMap.has(name))).toEqual([]);
  });
});
