// The application's lifecycle as the shell reports it: its state now, and the "pause",
// "resume" and "destroy" events, each carrying the new state.
import { DeviceEventEmitter } from 'react-native';
import type { AppLifecycleState } from '../contracts';
import { nativeModule } from '../native_modules';

export const lifecycleEventNames = ['pause', 'resume', 'destroy'] as const;

let last: AppLifecycleState | null = null;

for (const name of lifecycleEventNames) {
  DeviceEventEmitter.addListener(name, (state: unknown) => {
    if (state === 'active' || state === 'background' || state === 'destroyed') last = state;
  });
}

export const AppLifecycle = {
  /** The last state an event carried; before any, what the shell says; "active" without a shell. */
  currentState(): AppLifecycleState {
    return last ?? nativeModule('Events')?.getState() ?? 'active';
  },
  /** One listener for all three events; it receives the payload as the shell sent it. */
  subscribe(listener: (state: unknown) => void): () => void {
    const subscriptions = lifecycleEventNames.map((name) => DeviceEventEmitter.addListener(name, listener));
    return () => subscriptions.forEach((subscription) => subscription.remove());
  },
};

/** Forgets the state the events carried; for tests that start over. */
export function resetAppLifecycleForTests(): void {
  last = null;
}
