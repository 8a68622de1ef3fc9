// Runtime permissions in the browser. Location and camera (and the microphone) are the
// browser's own to grant, so the shell asks it and answers with what it said; a browser
// has no notion of the other Android permissions (calendar, contacts, storage, ...), and
// the shell grants those, as its calendar and contacts stand-ins need no device access.
import type { ShellPermissionsModule } from '../../../app/native/contracts';

const granted = 0;
const denied = -1;

type BrowserAsk = () => Promise<boolean>;

export interface PermissionBrowser {
  geolocation?: Geolocation;
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
}

function askLocation(browser: PermissionBrowser): BrowserAsk {
  return () => new Promise<boolean>((resolve) => {
    const geolocation = browser.geolocation;
    if (!geolocation) {
      resolve(false);
      return;
    }
    // Only a refusal (code 1) means no: a fix that is merely slow or unavailable was still allowed.
    geolocation.getCurrentPosition(
      () => resolve(true),
      (error) => resolve(error.code !== error.PERMISSION_DENIED && error.code !== 1),
      { enableHighAccuracy: false, timeout: 20_000, maximumAge: Infinity },
    );
  });
}

function askMedia(browser: PermissionBrowser, constraints: MediaStreamConstraints): BrowserAsk {
  return async () => {
    const devices = browser.mediaDevices;
    if (!devices || typeof devices.getUserMedia !== 'function') return false;
    try {
      const stream = await devices.getUserMedia(constraints);
      // Asking is all this is for: the camera or microphone is let go at once.
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  };
}

function bareName(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

export function createShellPermissions(browser: PermissionBrowser): ShellPermissionsModule {
  const location = askLocation(browser);
  const asks: Record<string, BrowserAsk> = {
    ACCESS_FINE_LOCATION: location,
    ACCESS_COARSE_LOCATION: location,
    CAMERA: askMedia(browser, { video: true }),
    RECORD_AUDIO: askMedia(browser, { audio: true }),
  };
  return {
    grantPermissions(permissions, cb) {
      const names = permissions.map((name) => `android.permission.${bareName(name)}`);
      // Both location names are one browser permission: ask the browser once for them.
      const answers = new Map<BrowserAsk, Promise<boolean>>();
      const results = permissions.map((name) => {
        const ask = asks[bareName(name)];
        if (!ask) return Promise.resolve(true);
        let answer = answers.get(ask);
        if (!answer) {
          answer = ask();
          answers.set(ask, answer);
        }
        return answer;
      });
      void Promise.all(results).then((allowed) => {
        cb(names.join(','), allowed.map((yes) => String(yes ? granted : denied)).join(','));
      });
    },
  };
}
