import type { NodeCallback } from './callback';

/** The lens a preview shows: the back ("environment") or the front ("user") camera. */
export type CameraLens = 'back' | 'front';

/** A still photo the shell wrote to its own storage; `path` names it for the shell alone. */
export interface CapturedPhoto {
  path: string;
}

/** The place the app's view gives the shell to draw the preview into; opaque to the app. */
export type CameraHost = object;

export interface CameraPreviewInstance {
  setLens(lens: CameraLens): void;
  /** Writes the frame shown now as a JPEG file and answers its path. */
  capture(cb: NodeCallback<CapturedPhoto>): void;
  /** Lets the camera go. */
  remove(): void;
}

/**
 * The camera: a live preview with still capture to a file kept by the shell (never the
 * gallery), and access to those files for the image view and for uploads. Only paths the
 * shell itself answered are read; any other path is refused.
 */
export interface ShellCameraModule {
  mount(host: CameraHost, lens: CameraLens): CameraPreviewInstance;
  /** An address an image view can load for a captured photo; hand it back to `releaseImageUrl`. */
  imageUrl(path: string, cb: NodeCallback<string>): void;
  releaseImageUrl(url: string): void;
  /** The bytes of a captured photo, for a multipart upload. */
  readFile(path: string, cb: NodeCallback<Blob>): void;
}
