// The browser's push delivery: a Server-Sent Events stream from the content server,
// addressed by this installation's push token. A message that arrives while the page is
// open is posted as "gcm_message_received"; messages that waited while the page was
// closed arrive as one "pending" event and join the shell's pending list.
//
// A browser gives up on a stream for good after an answer other than 200, and retries a
// dropped one every few seconds for ever; the shell reopens it itself instead, after a
// delay that grows with each failure up to a cap, and at once on a return to the foreground.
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
  /** Timers; the page's unless a test hands in its own. */
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/** The first delay after a failure, and the longest one. */
export const reconnectDelays = { firstMs: 1_000, maxMs: 60_000 } as const;

export function nextDelay(previous: number | null): number {
  return previous === null ? reconnectDelays.firstMs : Math.min(previous * 2, reconnectDelays.maxMs);
}

export interface PushStream {
  /** Opens the stream now if it is not open (a return to the foreground). */
  reconnectNow(): void;
  close(): void;
  /** Whether a stream is open or opening, and the delay the next failure would wait. */
  readonly state: { connected: boolean; nextDelayMs: number };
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

function streamAddress(url: string): URL | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address : null;
}

/** Opens the stream and keeps it open; null for an address that is not http(s). */
export async function connectPushStream(options: PushStreamOptions): Promise<PushStream | null> {
  const address = streamAddress(options.url);
  if (!address) return null;
  address.searchParams.set('token', await options.token());
  const makeSource = options.makeSource ?? ((url) => new EventSource(url));
  const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));

  let source: EventSource | null = null;
  let timer: unknown = null;
  let delay: number | null = null;
  let closed = false;

  const cancelTimer = () => {
    if (timer !== null) clearTimer(timer);
    timer = null;
  };

  function drop(): void {
    source?.close();
    source = null;
  }

  function failed(): void {
    drop();
    if (closed || timer !== null) return;
    delay = nextDelay(delay);
    console.warn(`The push stream failed; it is opened again in ${delay / 1000} s`);
    timer = setTimer(() => {
      timer = null;
      open();
    }, delay);
  }

  function open(): void {
    if (closed) return;
    drop();
    const current = makeSource(address!.href);
    source = current;
    current.addEventListener('open', () => {
      if (source !== current) return;
      delay = null;
    });
    // Both a refused answer and a dropped connection land here; the browser's own retry
    // is not waited for.
    current.addEventListener('error', () => {
      if (source === current) failed();
    });
    current.addEventListener('gcm_message_received', (event) => {
      if (source !== current) return;
      for (const uuid of readUuids((event as MessageEvent<string>).data, 'uuid')) {
        options.bus.post('gcm_message_received', { message_uuid: uuid, background: options.isBackground() });
      }
    });
    current.addEventListener('pending', (event) => {
      if (source !== current) return;
      const uuids = readUuids((event as MessageEvent<string>).data, 'uuids');
      if (uuids.length === 0) return;
      addPendingMessages(options.storage, uuids);
      options.onPending();
    });
  }

  open();
  return {
    reconnectNow() {
      if (closed || source !== null) return;
      cancelTimer();
      open();
    },
    close() {
      closed = true;
      cancelTimer();
      drop();
    },
    get state() {
      return { connected: source !== null, nextDelayMs: nextDelay(delay) };
    },
  };
}
