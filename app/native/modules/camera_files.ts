// The photos the shell's camera wrote: an address an image view can show, and their
// bytes for an upload (a browser form takes bytes, not a path).
import { callbackToPromise, requireNativeModule } from '../native_modules';

const camera = () => requireNativeModule('ShellCamera');

export const CameraFiles = {
  imageUrl(path: string): Promise<string> {
    return callbackToPromise<string>((cb) => camera().imageUrl(path, cb));
  },
  releaseImageUrl(url: string): void {
    try {
      camera().releaseImageUrl(url);
    } catch (error) {
      console.warn('A photo address could not be released', error);
    }
  },
  read(path: string): Promise<Blob> {
    return callbackToPromise<Blob>((cb) => camera().readFile(path, cb));
  },
};
