// The camera in the browser: a live preview from getUserMedia in a video element, and
// still capture of the frame shown to a JPEG file in the origin's private file system
// (OPFS), never to the gallery. The app gets a path; it reads the photo back through
// this module as a blob: address for an image view or as bytes for an upload. Photos of
// an earlier run are removed at start: a check-in form lives only for one run.
import type { CameraHost, CameraLens, CameraPreviewInstance, ShellCameraModule } from '../../../app/native/contracts';
import { captureFileName, captureFolder, newCapturePath } from './capture_paths';

export interface CameraBrowser {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  /** the origin's private file system root */
  storageRoot(): Promise<FileSystemDirectoryHandle>;
  createElement: Document['createElement'];
  randomUUID(): string;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

const jpegQuality = 0.9;
// How long a capture waits for the first frame of a preview that has just started.
const firstFrameWait = 10_000;

const facing = (lens: CameraLens) => (lens === 'front' ? 'user' : 'environment');

function failure(error: unknown): { message: string } {
  return { message: error instanceof Error ? error.message : String(error) };
}

export function createShellCamera(browser: CameraBrowser): ShellCameraModule & { ready: Promise<void> } {
  const folder = async (): Promise<FileSystemDirectoryHandle> => (await browser.storageRoot()).getDirectoryHandle(captureFolder, { create: true });
  const ready = (async () => {
    try {
      await (await browser.storageRoot()).removeEntry(captureFolder, { recursive: true });
    } catch (error) {
      // none left from before is the usual case
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) console.warn('Photos of an earlier run could not be removed', failure(error).message);
    }
  })();

  async function readCapture(path: string): Promise<File> {
    const name = captureFileName(path);
    if (!name) throw new Error('Not a photo of this camera');
    await ready;
    return (await (await folder()).getFileHandle(name)).getFile();
  }

  async function writeCapture(blob: Blob): Promise<string> {
    await ready;
    const path = newCapturePath(browser.randomUUID());
    const handle = await (await folder()).getFileHandle(captureFileName(path) as string, { create: true });
    const writable = await handle.createWritable();
    await writable.write(blob);
    await writable.close();
    return path;
  }

  function mount(host: CameraHost, lens: CameraLens): CameraPreviewInstance {
    const node = host as HTMLElement;
    const video = browser.createElement('video');
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('data-testid', 'camera.preview');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', backgroundColor: '#000', display: 'block' });
    node.appendChild(video);
    let stream: MediaStream | null = null;
    let removed = false;
    let starting: Promise<void> = Promise.resolve();

    const stop = () => {
      for (const track of stream?.getTracks() ?? []) track.stop();
      stream = null;
    };

    const start = (next: CameraLens) => {
      starting = (async () => {
        const devices = browser.mediaDevices;
        if (!devices) throw new Error('This browser has no camera access');
        // a still should be as sharp as the camera allows, not the preview's usual VGA
        const opened = await devices.getUserMedia({ audio: false, video: { facingMode: { ideal: facing(next) }, width: { ideal: 1920 }, height: { ideal: 1080 } } });
        if (removed) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        stop();
        stream = opened;
        video.srcObject = opened;
        await video.play().catch(() => undefined);
      })();
      starting.catch((error: unknown) => console.warn('The camera preview could not start', failure(error).message));
    };

    const firstFrame = () => new Promise<void>((resolve, reject) => {
      if (video.videoWidth > 0) {
        resolve();
        return;
      }
      const timer = setTimeout(() => reject(new Error('The camera shows no picture')), firstFrameWait);
      video.addEventListener('loadeddata', () => {
        clearTimeout(timer);
        resolve();
      }, { once: true });
    });

    start(lens);
    return {
      setLens(next) {
        start(next);
      },
      capture(cb) {
        void (async () => {
          await starting;
          await firstFrame();
          const canvas = browser.createElement('canvas');
          canvas.width = video.videoWidth;
          canvas.height = video.videoHeight;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('No canvas to draw the photo on');
          context.drawImage(video, 0, 0, canvas.width, canvas.height);
          const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', jpegQuality));
          if (!blob) throw new Error('The photo could not be encoded');
          return writeCapture(blob);
        })().then((path) => cb(null, { path }), (error: unknown) => cb(failure(error)));
      },
      remove() {
        removed = true;
        stop();
        video.srcObject = null;
        video.remove();
      },
    };
  }

  return {
    ready,
    mount,
    imageUrl(path, cb) {
      readCapture(path).then((file) => cb(null, browser.createObjectURL(file)), (error: unknown) => cb(failure(error)));
    },
    releaseImageUrl(url) {
      if (typeof url === 'string' && url.startsWith('blob:')) browser.revokeObjectURL(url);
    },
    readFile(path, cb) {
      readCapture(path).then((file) => cb(null, file), (error: unknown) => cb(failure(error)));
    },
  };
}
