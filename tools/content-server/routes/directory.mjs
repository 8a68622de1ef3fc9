// The people directory: its layout ("stencil") and the people ("profiles").
import { json } from '../http.mjs';
import { app } from './app_path.mjs';

export const directoryRoutes = [
  { name: 'directory_stencil', method: 'GET', path: `${app}/stencil`, handler: ({ state }) => json(200, state.directory.stencil) },
  { name: 'directory_profiles', method: 'GET', path: `${app}/profiles`, handler: ({ state }) => json(200, state.directory.profiles) },
];
