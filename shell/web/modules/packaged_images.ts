// Drawables in the browser: the packaged PNGs beside the loader page, at the density
// closest above the screen's, as Android picks a drawable bucket.
import type { PackagedImagesModule } from '../../../app/native/contracts';

export interface DrawableEntry {
  plain: boolean;
  scales: number[];
}

export function createPackagedImages(index: Record<string, DrawableEntry>, baseUri: string, pixelRatio: number): PackagedImagesModule {
  const entries = new Map(Object.entries(index));
  return {
    uriFor(name) {
      const entry = entries.get(name);
      if (!entry) return null;
      const scales = [...entry.scales].sort((a, b) => a - b);
      const scale = scales.find((candidate) => candidate >= pixelRatio) ?? scales.at(-1);
      const file = scale === undefined || (scale === 1 && entry.plain) ? `${name}.png` : `${name}@${scale}x.png`;
      return new URL(`drawable/${file}`, baseUri).href;
    },
  };
}
