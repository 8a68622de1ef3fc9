// A browser has no push registration of its own here: the shell's push stream
// identifies this installation by a token made once and kept.
import type { GcmRegistrationModule } from '../../../app/native/contracts';
import { shellStorageKeys } from '../storage_keys';

export interface GcmRegistrationOptions {
  storage: Storage;
  crypto: Crypto;
  /** The page address as it was opened, before the app touched the history. */
  launchUrl: string;
}

export function createGcmRegistration(options: GcmRegistrationOptions): GcmRegistrationModule {
  let token: string | null = null;
  const launchMessage = new URL(options.launchUrl).searchParams.get('launch_message') ?? '';

  const loadToken = (): string => {
    if (token !== null) return token;
    let stored: string | null = null;
    try {
      stored = options.storage.getItem(shellStorageKeys.pushToken);
    } catch {
      // Unreadable storage: a fresh token for this session is better than none.
    }
    if (stored) return (token = stored);
    token = `web-${options.crypto.randomUUID()}`;
    try {
      options.storage.setItem(shellStorageKeys.pushToken, token);
    } catch {
      // Kept for this session only.
    }
    return token;
  };

  return {
    getGcmToken: () => Promise.resolve({ push_token: loadToken() }),
    launchNotification: () => Promise.resolve(launchMessage),
  };
}
