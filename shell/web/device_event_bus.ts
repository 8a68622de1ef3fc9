// The shell's side of DeviceEventEmitter. It touches no DOM, so the Node shell
// uses it as it is.
import type { DeviceEventName, DeviceEventPayloads, DeviceEventSource } from '../../app/native/contracts';

export type DeviceEventListener = (name: string, payload: unknown) => void;

/** A known event name must carry its own payload; an unknown one (a test probing the app) carries anything. */
export type DeviceEventPayload<N extends string> = N extends DeviceEventName ? DeviceEventPayloads[N] : unknown;

export interface DeviceEventBus extends DeviceEventSource {
  post<N extends string>(name: N, payload: DeviceEventPayload<N>): void;
  subscribe(listener: DeviceEventListener): () => void;
}

export function createDeviceEventBus(): DeviceEventBus {
  const listeners = new Set<DeviceEventListener>();
  return {
    post(name, payload) {
      // A listener that unsubscribes another while handling must not change who
      // hears this event, and one that throws must not silence the rest.
      const errors: unknown[] = [];
      for (const listener of [...listeners]) {
        try {
          listener(name, payload);
        } catch (error) {
          errors.push(error);
        }
      }
      if (errors.length > 0) throw errors[0];
    },
    subscribe(listener) {
      // Wrapped so that one function subscribed twice needs two unsubscribes, like an emitter.
      const entry: DeviceEventListener = (name, payload) => listener(name, payload);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}
