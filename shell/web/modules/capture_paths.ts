// Names of the photos the camera writes. The app hands these paths back to read a photo;
// only a name of this exact form is read, so no path from elsewhere reaches a file.

export const captureFolder = 'captures';

const capturePattern = /^captures\/photo-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/;

export function newCapturePath(uuid: string): string {
  return `${captureFolder}/photo-${uuid}.jpg`;
}

/** The file name inside the capture folder, or null for a path the camera did not write. */
export function captureFileName(path: unknown): string | null {
  if (typeof path !== 'string' || !capturePattern.test(path)) return null;
  return path.slice(captureFolder.length + 1);
}
