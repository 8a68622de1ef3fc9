// Hands a shell's modules and events to the app: modules become NativeModules, shell
// events are re-posted on the device event bus the wrappers and screens listen to.
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';
import type { ShellBinding } from './contracts';
import { forgetRememberedValues } from './modules/key_value_store';

let unsubscribe: (() => void) | null = null;

export function bindShell(binding: ShellBinding): void {
  const target = NativeModules as Record<string, unknown>;
  for (const key of Object.keys(target)) if (key !== 'UIManager') delete target[key];
  Object.assign(target, binding.modules);
  forgetRememberedValues();
  const info = binding.modules.ShellInfo;
  if (info) {
    // The app asks the platform what it runs on; the shell answers as the Android shell would.
    const platform = Platform as { OS: string; Version: number | string };
    platform.OS = info.platform;
    platform.Version = info.apiLevel;
  }
  unsubscribe?.();
  unsubscribe = binding.events.subscribe((name, payload) => DeviceEventEmitter.emit(name, payload));
}
