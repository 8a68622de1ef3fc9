// The browser's push delivery: a Server-Sent Events stream from the content server,
// addressed by this installation's push token. A message that arrives while the page is
// open is posted as "gcm_message_received"; messages that waited while the page was
// closed arrive as one "pending" event and join the shell's pending list.
import type { DeviceEventBus } from './device_event_bus';
import { addPendingMessages } from './modules/received_messages';

export interface PushStreamOptions {
  url: string;
  token: () => Promise<string>;
  bus: DeviceEventBus;
  storage: Storage;
  isBackground: () => boolean;
  /** Called after pending messages were added, so an app that already asked sees them. */
  onPending: () => void;
  makeSource?: (url: string) => EventSource;
}

function readUuids(data: string, field: 'uuid' | 'uuids'): string[] {
  try {
    const parsed = JSON.parse(data) as Record<string, unknown>;
    const value = parsed[field];
    const list = Array.isArray(value) ? value : [value];
    return list.filter((uuid): uuid is string => typeof uuid === 'string' && uuid !== '');
  } catch {
    return [];
  }
}

/** Opens the stream; the browser reconnects on its own after a dropped connection. */
export async function connectPushStream(options: PushStreamOptions): Promise<EventSource | null> {
  let address: URL;
  try {
    address = new URL(options.url);
  } catch {
    return null;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
  address.searchParams.set('token', await options.token());
  const source = (options.makeSource ?? ((url) => new EventSource(url)))(address.href);
  source.addEventListener('gcm_message_received', (event) => {
    for (const uuid of readUuids((event as MessageEvent<string>).data, 'uuid')) {
      options.bus.post('gcm_message_received', { message_uuid: uuid, background: options.isBackground() });
    }
  });
  source.addEventListener('pending', (event) => {
    const uuids = readUuids((event as MessageEvent<string>).data, 'uuids');
    if (uuids.length === 0) return;
    addPendingMessages(options.storage, uuids);
    options.onPending();
  });
  return source;
}
