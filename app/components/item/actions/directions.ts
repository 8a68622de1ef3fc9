// Directions from the current position to the entry's place in the public maps service.
import { AndroidPermissions } from '../../../constants/android_permissions';
import { Alert, Links } from '../../../native/modules';
import { Geolocation, type DevicePosition } from '../../../utils/geolocation';
import { buildSettings } from '../../../utils/settings/build_settings';
import { grantedPermission } from './runtime_permission';
import { textField, type ActionRequest } from './types';

/** A coordinate that names a place: a finite number other than 0, given as a number or text. */
function coordinate(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  // Without this test Number(true) would pass as 1 and Number([5]) as 5.
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const number = Number(value);
  // Zero counts as not set, so latitude 0 with longitude 10 makes destinationOf use the address
  // instead.
  return Number.isFinite(number) && number !== 0 ? number : null;
}

/** The destination: the coordinates when both are usable, else the address as a query. */
export function destinationOf(request: ActionRequest): string {
  const latitude = coordinate(request.latitude);
  const longitude = coordinate(request.longitude);
  // The values go out as they were given, not as the parsed numbers, so the text "40.70" keeps its
  // last zero.
  if (latitude !== null && longitude !== null) return `${String(request.latitude)},${String(request.longitude)}`;
  // Empty parts are skipped so that no double spaces arise: street "5 Elm St", no city, state "NY"
  // ends as "5+Elm+St+NY". A plus sign within the address is already encoded as %2B by then, so it
  // cannot be mistaken for a space.
  const address = [request.street, request.city, request.state, request.zip]
    .map(textField)
    .reduce((line, part) => (part !== '' ? `${line} ${part}` : line), '')
    .trim();
  return encodeURIComponent(address).replace(/%20/g, '+');
}

export function directionsAddress(request: ActionRequest, from: DevicePosition, base = buildSettings.mapsUrlBase): string {
  return `${base}?saddr=${from.coords.latitude},${from.coords.longitude}&daddr=${destinationOf(request)}`;
}

/**
 * A position error resolves to null instead of rejecting, which lets giveDirections answer it with
 * an alert of its own.
 */
function currentPosition(): Promise<DevicePosition | null> {
  return new Promise((resolve) => {
    Geolocation.getCurrentPosition(resolve, () => resolve(null));
  });
}

async function giveDirections(request: ActionRequest): Promise<void> {
  if (!(await grantedPermission(AndroidPermissions.ACCESS_FINE_LOCATION))) {
    Alert.alert('Failed to get current position.', "App settings doesn't allow the operation.", [{ text: 'Ok' }]);
    return;
  }
  const position = await currentPosition();
  if (!position) {
    Alert.alert('Location Unavailable', 'We are unable to access your current location. Please check your device settings and try again', [{ text: 'OK' }]);
    return;
  }
  // A rejection here is only logged by directionsAction; the alerts above cover just a refused
  // permission and a missing position.
  await Links.openURL(directionsAddress(request, position));
}

export function directionsAction(request: ActionRequest): void {
  giveDirections(request).catch((error: unknown) => console.warn('Could not open the directions', error instanceof Error ? error.message : error));
}
