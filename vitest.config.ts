/*
 * Runs the tests of the app, server, bench, contract and build folders in worker threads. They run
 * in plain Node unless a file's opening comment names another environment, as the component tests
 * do for a DOM.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { serverIcons } from './build/serverIcons';
import { ionicAppIdle } from './build/ionicAppIdle';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  plugins: [serverIcons(), ionicAppIdle(), vue()],
  define: {
    __APP_SETTINGS__: JSON.stringify({}),
    __APP_PRODUCTION__: JSON.stringify(false),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: [
      'src/**/*.test.ts',
      'server/**/*.test.ts',
      'bench/**/*.test.ts',
      'contract/**/*.test.ts',
      'build/**/*.test.ts',
    ],
    environment: 'node',
    pool: 'threads',
  },
});
