// The platform's image view, with sources that may name packaged drawables.
import { Image as PlatformImage, type ImageProps } from 'react-native';
import { resolveImageSource } from '../../modules/packaged_images';

export default function Image({ source, defaultSource, ...rest }: ImageProps) {
  return <PlatformImage {...rest} source={resolveImageSource(source)} defaultSource={resolveImageSource(defaultSource)} />;
}
