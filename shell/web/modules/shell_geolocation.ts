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

const unavailable: ShellPositionError = { code: 2, message: 'This browser has no position service' };

export function createShellGeolocation(geolocation: Geolocation | undefined): ShellGeolocationModule {
  return {
    getCurrentPosition(onPosition, onError, options) {
      if (!geolocation) {
        onError(unavailable);
        return;
      }
      geolocation.getCurrentPosition((position) => onPosition(positionRecord(position)), (error) => onError(positionError(error)), options);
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
