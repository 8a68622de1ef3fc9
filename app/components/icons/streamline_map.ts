// The icon font's table. Glyph names come from code and from content rows alike, so
// the order of glyph_names.json is the contract: position i is code point U+E000 + i,
// in the outline and the filled font.
import glyphNames from './glyph_names.json';

export const fontFamily = 'streamline-outline';
export const alternateFontFamily = 'streamline-filled';
export const defaultSize = 24;
export const firstCodePoint = 0xe000;

export const glyphNameList: readonly string[] = glyphNames;

export const charMap: ReadonlyMap<string, string> = new Map(
  glyphNameList.map((name, position) => [name, String.fromCodePoint(firstCodePoint + position)]),
);
