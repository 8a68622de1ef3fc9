// Image placeholders by image key, the key a row height selects, and font sizes that
// follow the user's system font scale.
import { PixelRatio } from 'react-native';

export type ImageKey = 'sqr' | 'lmw' | 'nat' | 'og';

export interface ImageSource {
  uri?: string;
}

export const defaultImages: Readonly<Record<ImageKey, string>> = {
  lmw: 'placeholder_lmw',
  sqr: 'placeholder_sqr',
  nat: 'placeholder_nat',
  og: 'placeholder_sqr',
};

export function heightRange(height: number): ImageKey {
  if (height >= 132) return 'nat';
  if (height >= 90) return 'lmw';
  if (height >= 72) return 'sqr';
  return 'og';
}

export function getImageDefaultSource(height: number): ImageSource {
  return { uri: defaultImages[heightRange(height)] };
}

export function scaleFont(size: number): number {
  return Math.round(size / PixelRatio.getFontScale());
}

/**
 * The first image's URL record, from the stored JSON text, an already parsed list, or a
 * record of images whose entry "0" is the first (a directory profile's); null for no
 * images (absent, empty, text that does not parse, no first entry).
 */
export function firstImage(images: unknown): Record<string, unknown> | null {
  let list: unknown = images;
  if (typeof images === 'string') {
    if (images.trim() === '') return null;
    try {
      list = JSON.parse(images);
    } catch {
      return null;
    }
  }
  if (typeof list !== 'object' || list === null) return null;
  const first: unknown = (list as Record<number, unknown>)[0];
  return first && typeof first === 'object' && !Array.isArray(first) ? (first as Record<string, unknown>) : null;
}

const TemplateHelpers = { defaultImages, getImageDefaultSource, scaleFont };
export default TemplateHelpers;
