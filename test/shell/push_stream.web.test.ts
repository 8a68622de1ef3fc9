/*
 * Drives the reconnecting push stream with no network and no real clock. The stream helper gives
 * connectPushStream a source factory and timer functions that merely record, so a test emits
 * events on the latest FakeSource, runs the waiting timer by hand, and then reads which sources
 * were made, which delays were asked for and what reached the event bus.
 */
import { describe, expect, it, vi } from 'vitest';
import { connectPushStream, nextDelay, reconnectDelays } from '../../shell/web/push_stream';
import { createDeviceEventBus } from '../../shell/web/device_event_bus';

/** A stream the test opens, refuses or drops, as a server would. */
class FakeSource extends EventTarget {
  closed = false;
  constructor(readonly url: string) {
    super();
  }
  close(): void {
    this.closed = true;
  }
  emit(type: string, data?: unknown): void {
    // Without data the event stays bare, as for open and error. With data it carries JSON text,
    // the form in which an EventSource delivers a message.
    this.dispatchEvent(Object.assign(new Event(type), data === undefined ? {} : { data: JSON.stringify(data) }));
  }
}

async function stream() {
  const sources: FakeSource[] = [];
  const timers: { run: () => void; ms: number; cleared: boolean }[] = [];
  const bus = createDeviceEventBus();
  const posted: unknown[] = [];
  bus.subscribe((name, payload) => posted.push({ name, payload }));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const push = await connectPushStream({
    url: 'http://127.0.0.1:9/push/stream',
    token: async () => 'web-token',
    bus,
    storage: window.localStorage,
    isBackground: () => false,
    onPending: () => undefined,
    makeSource: (url) => {
      const source = new FakeSource(url);
      sources.push(source);
      return source as unknown as EventSource;
    },
    setTimer: (run, ms) => {
      const timer = { run, ms, cleared: false };
      timers.push(timer);
      return timer;
    },
    clearTimer: (timer) => {
      (timer as { cleared: boolean }).cleared = true;
    },
  });
  if (!push) throw new Error('no stream');
  const latest = () => sources[sources.length - 1];
  /** Runs the one timer that is waiting and answers its delay. */
  const wait = () => {
    const pending = timers.filter((timer) => !timer.cleared);
    expect(pending).toHaveLength(1);
    // Marked as used before it runs, because running it may set the next timer, and that one must
    // be the single waiting timer at the next call.
    pending[0].cleared = true;
    pending[0].run();
    return pending[0].ms;
  };
  return { push, sources, timers, posted, latest, wait };
}

describe('the push stream', () => {
  it('is opened again after a refused answer, with a delay that doubles up to its cap and starts over once open', async () => {
    const { sources, latest, wait, posted } = await stream();
    expect(sources).toHaveLength(1);
    expect(new URL(latest().url).searchParams.get('token')).toBe('web-token');
    const delays: number[] = [];
    // The delay doubles from 1,000 to 32,000 ms; the next step would be 64,000 and is cut to
    // 60,000. Nine reopenings and the first source make ten.
    for (let failure = 0; failure < 9; failure += 1) {
      latest().emit('error');
      expect(latest().closed).toBe(true);
      delays.push(wait());
    }
    expect(delays).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000]);
    expect(sources).toHaveLength(10);

    latest().emit('open');
    latest().emit('gcm_message_received', { uuid: 'm1' });
    expect(posted).toEqual([{ name: 'gcm_message_received', payload: { message_uuid: 'm1', background: false } }]);
    latest().emit('error');
    expect(wait()).toBe(reconnectDelays.firstMs);
  });

  it('opens at once on a return to the foreground while it waits, and leaves an open stream alone', async () => {
    const { push, sources, timers, latest } = await stream();
    // No retry is waiting yet, so this call must not make a second source.
    push.reconnectNow();
    expect(sources).toHaveLength(1);
    latest().emit('error');
    expect(timers.filter((timer) => !timer.cleared)).toHaveLength(1);
    // Has to cancel the waiting timer as well as open a source; a timer left running would later
    // open a third one.
    push.reconnectNow();
    expect(sources).toHaveLength(2);
    expect(timers.every((timer) => timer.cleared)).toBe(true);
    // the failure after the foreground's attempt waits longer than the one before it
    latest().emit('error');
    expect(timers.filter((timer) => !timer.cleared).map((timer) => timer.ms)).toEqual([2_000]);
  });

  it('ignores the events of a stream it has already replaced', async () => {
    const { sources, timers, posted, wait } = await stream();
    const first = sources[0];
    first.emit('error');
    // The second source exists from here on. A late error from the first must not plan another
    // retry, and its late message must not reach the bus.
    wait();
    first.emit('error');
    first.emit('gcm_message_received', { uuid: 'stale' });
    expect(timers.filter((timer) => !timer.cleared)).toHaveLength(0);
    expect(posted).toEqual([]);
  });

  it('grows its delay from the first step, capped', () => {
    // Null stands for no delay so far, and a delay already at the cap stays there.
    expect(nextDelay(null)).toBe(reconnectDelays.firstMs);
    expect(nextDelay(reconnectDelays.maxMs)).toBe(reconnectDelays.maxMs);
  });
});
