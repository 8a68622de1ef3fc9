// The Android shell's camera preview, a native view given its lens; a still is taken
// through the shell's camera module.
import { forwardRef, useImperativeHandle } from 'react';
import { requireNativeComponent, type StyleProp, type ViewStyle } from 'react-native';
import type { CameraLens, CapturedPhoto } from '../../contracts';
import { asError, requireNativeModule } from '../../native_modules';
import type { CameraPreviewHandle, CameraPreviewProps } from './types';

const NativeCameraView = requireNativeComponent<{ lens: CameraLens; style?: StyleProp<ViewStyle> }>('PlovantCameraView');

const CameraPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function CameraPreview({ lens, style }, ref) {
  // The handle is rebuilt when the lens changes, since capture closes over it; without that
  // dependency a still would keep using the first lens.
  useImperativeHandle(ref, () => ({
    capture: () => new Promise<CapturedPhoto>((resolve, reject) => {
      // Lookup and mount run inside the promise, so a throw from either rejects the capture.
      const preview = requireNativeModule('ShellCamera').mount({ lens }, lens);
      // An answer with neither error nor photo also rejects, with "no photo" as its reason.
      preview.capture((error, photo) => (error || !photo ? reject(asError(error ?? 'no photo')) : resolve(photo)));
    }),
  }), [lens]);
  return <NativeCameraView lens={lens} style={style} />;
});

export default CameraPreview;
