// The glyph names that code and sample content name literally: Icon and AssetIcon
// name props in the app, and icon fields of the sample organisation's content.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');

/**
 * A directory that can't be read counts as empty. The pattern is tested against the bare entry
 * name, not the path.
 */
function filesUnder(dir: string, pattern: RegExp): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path, pattern) : pattern.test(entry) ? [path] : [];
  });
}

/**
 * Patterns need the g flag, or matchAll throws, and must hold the glyph name in their first group.
 */
function matches(files: string[], pattern: RegExp): Set<string> {
  const names = new Set<string>();
  for (const file of files) for (const match of readFileSync(file, 'utf8').matchAll(pattern)) if (match[1]) names.add(match[1]);
  return names;
}

export interface GlyphUsage {
  icon: Set<string>;
  asset: Set<string>;
}

export function glyphsUsedInCode(): GlyphUsage {
  const appFiles = filesUnder(join(root, 'app'), /\.tsx?$/);
  const contentFiles = filesUnder(join(root, 'tools/sample_content'), /\.(mjs|json)$/);
  // Only quoted names are found; name={...} is passed over. The word boundary keeps longer tags
  // such as <IconButton out.
  const icon = matches(appFiles, /<Icon\b[^>]*?\bname=["']([^"']+)["']/g);
  // The optional quote lets one pattern read both icon: 'house-1' in modules and "icon": "house-1"
  // in JSON. These names join the Icon set, not the asset set.
  for (const name of matches(contentFiles, /\bicon["']?\s*:\s*["']([^"']+)["']/g)) icon.add(name);
  return { icon, asset: matches(appFiles, /<AssetIcon\b[^>]*?\bname=["']([^"']+)["']/g) };
}
