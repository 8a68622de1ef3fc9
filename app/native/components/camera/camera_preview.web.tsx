// The camera preview in the browser: a plain view whose DOM node the shell's camera draws
// its video into; the node belongs to this view, the shell only fills and empties it.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { CameraPreviewInstance, CapturedPhoto } from '../../contracts';
import { asError, nativeModule } from '../../native_modules';
import type { CameraPreviewHandle, CameraPreviewProps } from './types';

const CameraPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function CameraPreview({ lens, style }, ref) {
  const host = useRef<View>(null);
  const preview = useRef<CameraPreviewInstance | null>(null);
  // Keeps the lens of the first render, so the mount effect needs no dependency on the lens and a
  // lens change does not remount the camera.
  const firstLens = useRef(lens);

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    const camera = nativeModule('ShellCamera');
    if (!node || !camera) {
      console.warn('The camera is not available in this shell');
      return undefined;
    }
    const instance = camera.mount(node, firstLens.current);
    preview.current = instance;
    return () => {
      // Cleared before the instance is removed, so a later capture rejects instead of reaching a
      // removed preview.
      preview.current = null;
      instance.remove();
    };
  }, []);

  const shownLens = useRef(lens);
  useEffect(() => {
    // The first run finds the lens the camera was mounted with and stops here; only a later,
    // different lens goes to setLens, on the same instance.
    if (lens === shownLens.current) return;
    shownLens.current = lens;
    preview.current?.setLens(lens);
  }, [lens]);

  // No dependencies are needed: capture looks up the current instance at each call.
  useImperativeHandle(ref, () => ({
    capture: () => new Promise<CapturedPhoto>((resolve, reject) => {
      const current = preview.current;
      // There is no instance before mounting, after unmounting, or when the shell has no camera
      // module.
      if (!current) {
        reject(new Error('The camera preview is not shown'));
        return;
      }
      current.capture((error, photo) => (error || !photo ? reject(asError(error ?? 'no photo')) : resolve(photo)));
    }),
  }), []);

  return <View ref={host} style={[{ overflow: 'hidden', backgroundColor: '#000' }, style]} testID="camera.view" />;
});

export default CameraPreview;
