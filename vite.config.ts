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
