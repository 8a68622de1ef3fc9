// Image sources may name a drawable packaged with the shell ("placeholder_sqr") instead
// of an address. Where the shell offers the lookup, such a name becomes the drawable's
// address; elsewhere the platform's image view resolves the name itself.
import type { ImageSourcePropType } from 'react-native';
import { nativeModule } from '../native_modules';

const bareName = /^[a-z0-9_]+$/;

export function resolveImageUri(uri: string): string {
  if (!bareName.test(uri)) return uri;
  return nativeModule('PackagedImages')?.uriFor(uri) ?? uri;
}

export function resolveImageSource<S extends ImageSourcePropType | undefined>(source: S): S {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const uri = (source as { uri?: unknown }).uri;
  return typeof uri === 'string' ? ({ ...source, uri: resolveImageUri(uri) }) : source;
}
