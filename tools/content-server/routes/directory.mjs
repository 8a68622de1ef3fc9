// The people directory: its layout ("stencil") and the people ("profiles").
import { isRecord, json } from '../http.mjs';
import { app } from './app_path.mjs';

const hostHeader = /^[A-Za-z0-9.[\]:-]+$/;

/** Picture addresses in the seed may be paths on this server: they are answered as full addresses. */
function withAddresses(profiles, host) {
  if (!Array.isArray(profiles) || typeof host !== 'string' || !hostHeader.test(host)) return profiles;
  const address = (value) => (typeof value === 'string' && value.startsWith('/') ? `http://${host}${value}` : value);
  return profiles.map((profile) => {
    if (!isRecord(profile) || !isRecord(profile.images)) return profile;
    const images = Object.fromEntries(Object.entries(profile.images).map(([tab, image]) => [tab,
      isRecord(image) ? Object.fromEntries(Object.entries(image).map(([size, url]) => [size, address(url)])) : image]));
    return { ...profile, images };
  });
}

export const directoryRoutes = [
  { name: 'directory_stencil', method: 'GET', path: `${app}/stencil`, handler: ({ state }) => json(200, state.directory.stencil) },
  {
    name: 'directory_profiles', method: 'GET', path: `${app}/profiles`,
    handler: ({ state, request }) => json(200, withAddresses(state.directory.profiles, request.headers.host)),
  },
];
