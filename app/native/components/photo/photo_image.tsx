// A photo the shell's camera wrote, shown from its path: the shell answers an address the
// image view can load (a blob: address in the browser), which is let go with the view.
import { useEffect, useState } from 'react';
import { Image, View, type ImageStyle, type StyleProp } from 'react-native';
import { CameraFiles } from '../../modules/camera_files';

export interface PhotoImageProps {
  path: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

export default function PhotoImage({ path, style, testID }: PhotoImageProps) {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    CameraFiles.imageUrl(path).then((answered) => {
      if (!live) {
        CameraFiles.releaseImageUrl(answered);
        return;
      }
      url = answered;
      setShown({ path, url: answered });
    }).catch((error: unknown) => console.warn('The photo could not be shown', error instanceof Error ? error.message : error));
    return () => {
      live = false;
      if (url) CameraFiles.releaseImageUrl(url);
    };
  }, [path]);
  if (!shown || shown.path !== path) return <View style={style} testID={testID} />;
  return <Image source={{ uri: shown.url }} style={style} resizeMode="cover" testID={testID} accessibilityLabel="Photo" />;
}
