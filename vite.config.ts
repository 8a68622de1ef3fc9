import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The browser build resolves the web twin of a module first (netinfo ships *.web.js
// beside *.js, and our own code has a few *.web.ts files).
export const webExtensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.mjs', '.web.js',
  '.tsx', '.ts', '.jsx', '.mjs', '.js', '.json'];

export function baseConfig(mode: string): UserConfig {
  return {
    plugins: [react()],
    define: {
      __DEV__: JSON.stringify(mode !== 'production'),
      __TEST_HOOKS__: JSON.stringify(mode === 'test'),
      global: 'globalThis',
      // Per-build values of the built-in settings (the fallback content server, analytics ids, the maps service).
      __BUILD_SETTINGS__: JSON.stringify({
        apiUrlBase: process.env.PLOVANT_API_URL_BASE ?? 'http://127.0.0.1:8090',
        awsCognitoId: process.env.PLOVANT_AWS_COGNITO_ID ?? 'us-east-1:5c2f4a0e-8d1b-4f3a-9e6c-7b2d1a0f9e84',
        awsAppId: process.env.PLOVANT_AWS_APP_ID ?? '3f9a1c7e5b2d4f6081a9c3e5d7b1f2a4',
        mapsUrlBase: process.env.PLOVANT_MAPS_URL_BASE ?? 'https://maps.google.com/maps',
      }),
    },
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions: webExtensions,
    },
    optimizeDeps: {
      exclude: ['@sqlite.org/sqlite-wasm'],
      rolldownOptions: { resolve: { extensions: webExtensions } },
    },
    worker: { format: 'es' },
  };
}

export default defineConfig(({ mode }) => baseConfig(mode));
