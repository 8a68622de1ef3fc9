// The position source screens and actions share: one quick fix, or a watch.
import { Position, type DevicePosition, type PositionError } from '../native/modules/position';

export type { DevicePosition, PositionError };

const fixTimeout = 20_000;

function asPositionError(error: unknown): PositionError {
  if (typeof error === 'object' && error !== null && 'code' in error) return error as PositionError;
  return { code: 2, message: error instanceof Error ? error.message : String(error) };
}

export const Geolocation = {
  /** One fix, coarse and quick; a refusal, a time-out or a missing service reach onError. */
  getCurrentPosition(onPosition: (position: DevicePosition) => void, onError: (error: PositionError) => void): void {
    try {
      Position.getCurrentPosition(onPosition, onError, { enableHighAccuracy: false, timeout: fixTimeout });
    } catch (error) {
      onError(asPositionError(error));
    }
  },
  /** Every new position reaches the callback; the watch id may be 0. */
  startWatchPosition(callback: (position: DevicePosition) => void): number {
    return Position.watchPosition(callback);
  },
  stopWatchPosition(id: number): void {
    Position.clearWatch(id);
  },
};
