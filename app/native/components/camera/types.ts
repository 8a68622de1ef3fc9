import type { StyleProp, ViewStyle } from 'react-native';
import type { CameraLens, CapturedPhoto } from '../../contracts';

export interface CameraPreviewProps {
  lens: CameraLens;
  style?: StyleProp<ViewStyle>;
}

/** What the camera page asks of its preview. */
export interface CameraPreviewHandle {
  capture(): Promise<CapturedPhoto>;
}
