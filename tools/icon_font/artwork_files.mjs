// Where a source named in artwork_map.json lives on disk, for each font variant.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const modules = join(import.meta.dirname, '..', '..', 'node_modules');
const materialDir = join(modules, '@material-symbols/svg-400/outlined');
const simpleIconsDir = join(modules, 'simple-icons/icons');
export const neutralDir = join(import.meta.dirname, 'neutral');

/** @param {string} source @param {'outline' | 'filled'} variant */
export function artworkFile(source, variant) {
  if (source === 'neutral') return join(neutralDir, `${variant}.svg`);
  const [kind, name] = source.split(':');
  if (kind === 'ms') {
    const filled = join(materialDir, `${name}-fill.svg`);
    return variant === 'filled' && existsSync(filled) ? filled : join(materialDir, `${name}.svg`);
  }
  if (kind === 'si') return join(simpleIconsDir, `${name}.svg`);
  throw new Error(`unknown artwork source ${source}`);
}
