// The camera for unit tests: no picture source exists in Node, so a capture writes the
// bytes the test chose (a JPEG's start and end markers by default) to the documents
// folder's "captures", under the same names and rules as the browser's camera. Captures
// left in that folder are removed when the shell starts.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CameraLens, ShellCameraModule } from '../../../app/native/contracts';
import { captureFileName, captureFolder, newCapturePath } from '../../web/modules/capture_paths';

export interface CameraRecords {
  /** the lens of every preview mounted, and each later switch, in order */
  lenses: CameraLens[];
  /** paths of the photos written, oldest first */
  captures: string[];
  /** live previews */
  readonly open: number;
  /** the bytes the next captures write */
  photoBytes: Uint8Array;
  /** makes the next capture fail with this text */
  failNextCapture(message: string): void;
}

const standInPhoto = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);

export function createNodeCamera(documentDirectory: () => string): { module: ShellCameraModule; records: CameraRecords } {
  let open = 0;
  let failure: string | null = null;
  let cleaned = false;
  const folder = () => {
    const path = join(documentDirectory(), captureFolder);
    if (!cleaned) {
      cleaned = true;
      rmSync(path, { recursive: true, force: true });
    }
    mkdirSync(path, { recursive: true });
    return path;
  };
  const fileOf = (path: string): string => {
    const name = captureFileName(path);
    if (!name) throw new Error('Not a photo of this camera');
    return join(folder(), name);
  };
  const records: CameraRecords = {
    lenses: [],
    captures: [],
    get open() {
      return open;
    },
    photoBytes: standInPhoto,
    failNextCapture(message) {
      failure = message;
    },
  };
  const module: ShellCameraModule = {
    mount(_host, lens) {
      open += 1;
      records.lenses.push(lens);
      let removed = false;
      return {
        setLens(next) {
          records.lenses.push(next);
        },
        capture(cb) {
          setTimeout(() => {
            if (failure !== null) {
              const message = failure;
              failure = null;
              cb({ message });
              return;
            }
            const path = newCapturePath(crypto.randomUUID());
            writeFileSync(fileOf(path), records.photoBytes);
            records.captures.push(path);
            cb(null, { path });
          }, 0);
        },
        remove() {
          if (removed) return;
          removed = true;
          open -= 1;
        },
      };
    },
    imageUrl(path, cb) {
      try {
        cb(null, pathToFileURL(fileOf(path)).href);
      } catch (error) {
        cb({ message: (error as Error).message });
      }
    },
    releaseImageUrl() {},
    readFile(path, cb) {
      try {
        cb(null, new Blob([readFileSync(fileOf(path))], { type: 'image/jpeg' }));
      } catch (error) {
        cb({ message: (error as Error).message });
      }
    },
  };
  // a start removes what an earlier run left
  folder();
  return { module, records };
}
