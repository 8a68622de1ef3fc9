/*
 * Checks that a capture path is accepted only when it names a photo directly inside the captures
 * folder, and that the node shell's camera writes photos under such paths. The table gives
 * captureFileName good and bad values and expects a bare file name or null. The second test
 * carries one path from capturePhoto through CameraFiles.read and imageUrl, then binds another
 * shell to the same documents folder, which has to clear the photo away.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { captureFileName, newCapturePath } from '../../shell/web/modules/capture_paths';
import { CameraFiles } from '../../app/native/modules';
import { bindNodeShell } from '../helpers/node_shell';
import { capturePhoto } from '../helpers/camera';

describe('capture paths', () => {
  it.each<[string, unknown, string | null]>([
    ['a path the camera writes', newCapturePath('0a0b0c0d-0e0f-4a1b-8c2d-3e4f5a6b7c8d'), 'photo-0a0b0c0d-0e0f-4a1b-8c2d-3e4f5a6b7c8d.jpg'],
    ['a climb out of the folder', 'captures/../databases/photo-0a0b0c0d-0e0f-4a1b-8c2d-3e4f5a6b7c8d.jpg', null],
    ['another folder', 'databases/photo-0a0b0c0d-0e0f-4a1b-8c2d-3e4f5a6b7c8d.jpg', null],
    ['an absolute path', '/captures/photo-0a0b0c0d-0e0f-4a1b-8c2d-3e4f5a6b7c8d.jpg', null],
    ['a blob address', 'blob:http://127.0.0.1/1234', null],
    ['another name', 'captures/platform.sqlite', null],
    ['no text', 42, null],
  ])('%s', (_case, path, expected) => {
    expect(captureFileName(path)).toBe(expected);
  });
});

describe('the node shell\'s camera', () => {
  it('writes a capture the app reads back by its path, and removes captures of an earlier run at start', async () => {
    const first = bindNodeShell();
    const bytes = Uint8Array.from([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);
    const path = await capturePhoto(first, bytes);
    expect(new Uint8Array(await (await CameraFiles.read(path)).arrayBuffer())).toEqual(bytes);
    expect(await CameraFiles.imageUrl(path)).toMatch(/^file:\/\/.*\/captures\/photo-[0-9a-f-]+\.jpg$/);
    await expect(CameraFiles.read('captures/../databases/x.jpg')).rejects.toThrow(/Not a photo/);

    // a later run in the same documents folder starts without the old photo
    const left = join(first.documentDirectory, path);
    // The photo has to be there before the second bind; otherwise its absence afterwards would
    // prove nothing about the clearing at start.
    expect(existsSync(left)).toBe(true);
    bindNodeShell({ documentDirectory: first.documentDirectory });
    expect(existsSync(left)).toBe(false);
    await expect(CameraFiles.read(path)).rejects.toThrow();
  });
});
