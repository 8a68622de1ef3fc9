// Takes a photo with the node shell's camera, the way the camera page does, and answers
// the path the app would hold in its form.
import type { NodeShell } from '../../shell/node/create_node_shell';

export function capturePhoto(shell: NodeShell, bytes?: Uint8Array): Promise<string> {
  if (bytes) shell.camera.photoBytes = bytes;
  const preview = shell.modules.ShellCamera.mount({}, 'back');
  return new Promise((resolve, reject) => {
    preview.capture((error, photo) => {
      preview.remove();
      if (error || !photo) reject(new Error(error?.message ?? 'no photo'));
      else resolve(photo.path);
    });
  });
}
