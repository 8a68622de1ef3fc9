import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) => mergeConfig(viteConfig({ ...env, mode: 'test' }), defineConfig({
  test: {
    projects: [
      {
        extends: true,
        resolve: { mainFields: ['module', 'browser', 'main'] },
        test: {
          name: 'web',
          environment: 'jsdom',
          setupFiles: ['test/setup.web.ts'],
          server: { deps: { inline: [/@react-native-async-storage\//, /@react-native-community\/netinfo/, /react-native-web/] } },
          include: ['test/**/*.web.test.{ts,tsx}'],
        },
      },
      {
        extends: true,
        resolve: {
          alias: [{ find: /^@react-native-async-storage\/async-storage$/, replacement: new URL('./shell/node/async_storage.ts', import.meta.url).pathname }],
        },
        test: { name: 'node', environment: 'node', setupFiles: ['test/setup.node.ts'], include: ['test/**/*.node.test.ts'] },
      },
      {
        extends: true,
        resolve: {
          alias: [{ find: /^@react-native-async-storage\/async-storage$/, replacement: new URL('./shell/node/async_storage.ts', import.meta.url).pathname }],
        },
        test: {
          name: 'bench',
          environment: 'node',
          setupFiles: ['test/setup.node.ts'],
          include: ['bench/**/*.node.bench.ts'],
          // the production app and the floor pages, built once for every Chromium benchmark
          globalSetup: ['bench/support/global_setup.ts'],
          testTimeout: 240_000,
          hookTimeout: 240_000,
          // one benchmark at a time: two at once would measure each other
          fileParallelism: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.test.ts'],
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // a browser on a busy machine can take a while to settle; polls wait for it
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: false,
        },
      },
    ],
  },
})));
