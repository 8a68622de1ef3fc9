// The version answer: current application, bundle and content-database versions with
// their download addresses, the store pages, the geofence regions and the login flag.
import { json } from '../http.mjs';
import { app } from './app_path.mjs';

export function versionAnswer(state) {
  return { ...structuredClone(state.version), regions: structuredClone(state.regions) };
}

export const versionRoutes = [
  {
    name: 'version', method: 'GET', path: `${app}/version/:appVersion/shell/:shellVersion/build/:build`,
    handler: ({ state }) => json(200, versionAnswer(state)),
  },
];
