// The browser's camera access as the shell's permission and camera modules share it. Test
// builds can make it refuse, as a person who said no in the browser's prompt would.

export interface CameraGate {
  mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  refuse(refused: boolean): void;
}

export function createCameraGate(devices: MediaDevices | undefined): CameraGate {
  let refused = false;
  return {
    mediaDevices: devices && typeof devices.getUserMedia === 'function'
      ? {
        getUserMedia: (constraints) => (refused
          ? Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
          : devices.getUserMedia(constraints)),
      }
      : undefined,
    refuse(next) {
      refused = next;
    },
  };
}
