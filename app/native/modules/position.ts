// The platform's position service.
import type { ShellPosition, ShellPositionError, ShellPositionOptions } from '../contracts';
import { requireNativeModule } from '../native_modules';

export type { ShellPosition as DevicePosition, ShellPositionError as PositionError } from '../contracts';

export const Position = {
  // Returns nothing: the position or the error arrives through the callbacks, so a caller that
  // wants a promise has to wrap it.
  getCurrentPosition(onPosition: (position: ShellPosition) => void, onError: (error: ShellPositionError) => void, options?: ShellPositionOptions): void {
    requireNativeModule('ShellGeolocation').getCurrentPosition(onPosition, onError, options);
  },
  // The returned number identifies this watch; keep it, since clearWatch needs it to end the
  // watch.
  watchPosition(onPosition: (position: ShellPosition) => void, onError?: (error: ShellPositionError) => void, options?: ShellPositionOptions): number {
    return requireNativeModule('ShellGeolocation').watchPosition(onPosition, onError, options);
  },
  clearWatch(id: number): void {
    requireNativeModule('ShellGeolocation').clearWatch(id);
  },
};
