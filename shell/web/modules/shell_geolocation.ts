// The device position from the browser's geolocation service, as plain records the app
// can keep in its store (the browser's own objects do not survive copying).
import type { ShellGeolocationModule, ShellPosition, ShellPositionError } from '../../../app/native/contracts';

export function positionRecord(position: GeolocationPosition): ShellPosition {
  const { coords } = position;
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading,
      speed: coords.speed,
    },
    timestamp: position.timestamp,
  };
}

export function positionError(error: GeolocationPositionError): ShellPositionError {
  return { code: error.code, message: error.message };
}

/**
 * A one-off fix may be up to a minute old unless the caller says otherwise, as the
 * platform's last known position is. While a watch runs, a browser may hold back a fresh
 * low-accuracy fix until the position changes, so insisting on one can time out.
 */
const recentFix = 60_000;

const unavailable: ShellPositionError = { code: 2, message: 'This browser has no position service' };

export function createShellGeolocation(geolocation: Geolocation | undefined): ShellGeolocationModule {
  return {
    getCurrentPosition(onPosition, onError, options) {
      if (!geolocation) {
        onError(unavailable);
        return;
      }
      geolocation.getCurrentPosition((position) => onPosition(positionRecord(position)), (error) => onError(positionError(error)), { maximumAge: recentFix, ...options });
    },
    watchPosition(onPosition, onError, options) {
      // no id can stand for a watch that cannot run
      if (!geolocation) throw new Error(unavailable.message);
      return geolocation.watchPosition(
        (position) => onPosition(positionRecord(position)),
        (error) => onError?.(positionError(error)),
        options,
      );
    },
    clearWatch(id) {
      geolocation?.clearWatch(id);
    },
  };
}
