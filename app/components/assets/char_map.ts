// The chrome font's table: the few glyphs the list rows draw around their content.
export const glyphNameList = ['back', 'list', 'filter', 'search', 'map', 'checkmark', 'row-indicator', 'settings'] as const;

export type AssetGlyphName = (typeof glyphNameList)[number];

// "asset-" and the platform's name; every shell of this app identifies as the Android one.
export const fontFamily = 'asset-android';
export const defaultSize = 44;
export const firstCodePoint = 0xe000;

export const charMap: ReadonlyMap<string, string> = new Map(
  glyphNameList.map((name, position) => [name, String.fromCodePoint(firstCodePoint + position)]),
);
