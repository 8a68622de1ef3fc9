// Uuids of messages that arrived while the app was not running, kept by the shell
// until the app has fetched them.
import type { ReceivedMessagesModule } from '../../../app/native/contracts';
import type { DeviceEventBus } from '../device_event_bus';
import { shellStorageKeys } from '../storage_keys';

export function readPendingMessages(storage: Storage): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(storage.getItem(shellStorageKeys.pendingMessages) ?? '[]');
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter((uuid): uuid is string => typeof uuid === 'string' && uuid !== '') : [];
}

/** Remembers messages for the next `checkForPending`; a uuid already waiting is kept once. */
export function addPendingMessages(storage: Storage, uuids: readonly string[]): void {
  const pending = readPendingMessages(storage);
  for (const uuid of uuids) if (uuid !== '' && !pending.includes(uuid)) pending.push(uuid);
  storage.setItem(shellStorageKeys.pendingMessages, JSON.stringify(pending));
}

export function createReceivedMessages(storage: Storage, bus: DeviceEventBus): ReceivedMessagesModule {
  return {
    checkForPending() {
      bus.post('fetch_pending_messages', { pending_messages: readPendingMessages(storage).join(',') });
    },
    resetPending() {
      storage.removeItem(shellStorageKeys.pendingMessages);
    },
    keepPending(uuids) {
      addPendingMessages(storage, uuids);
    },
  };
}
