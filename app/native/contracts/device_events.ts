import type { AppLifecycleState } from './events';
import type { HardwareBackPress } from './hardware_back';
import type { KeyboardShowEvent } from './keyboard';

/** Events the shell posts on the device event bus, with their payloads. */
export interface DeviceEventPayloads {
  gcm_message_received: { message_uuid: string; background: boolean };
  fetch_pending_messages: { pending_messages: string };
  silent_push: unknown;
  pause: AppLifecycleState;
  resume: AppLifecycleState;
  destroy: AppLifecycleState;
  trackStart: string;
  trackEnd: string;
  lostFocus: string;
  audioError: unknown;
  mapclick: { id: string; title: string };
  hardwareBackPress: HardwareBackPress;
  keyboardWillShow: KeyboardShowEvent;
  keyboardWillHide: Record<string, never>;
}

export type DeviceEventName = keyof DeviceEventPayloads;

/** How a shell hands its events to the app. */
export interface DeviceEventSource {
  subscribe(listener: (name: string, payload: unknown) => void): () => void;
}
