import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { devProxyTarget, readBuildSettings } from './build-config.ts';
import { contentPolicy } from './build/contentPolicy.ts';
import { ionicProxies } from './build/ionicProxies.ts';
import { serverIcons } from './build/serverIcons.ts';
import { appServiceWorker } from './build/pwa.ts';

export default defineConfig(({ mode }) => ({
  plugins: [
    serverIcons(),
    vue({
      template: {
        compilerOptions: {
          isCustomElement: (tag) => tag.startsWith('swiper-'),
        },
      },
    }),
    ionicProxies(),
    appServiceWorker(),
    contentPolicy(readBuildSettings(process.env)),
  ],
  define: {
    __APP_SETTINGS__: JSON.stringify(readBuildSettings(process.env)),
    __APP_PRODUCTION__: JSON.stringify(mode === 'production'),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      // Ionic's component modules register custom elements only when called; without this hint
      // every component lands in the entry chunk.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\//.test(id),
      },
    },
  },
  server: {
    // The event server the dev server passes these paths to (DEV_API_TARGET, else a local one).
    proxy: Object.fromEntries(
      ['/event/api', '/__sandbox', '/demo-assets'].map((path) => [path, devProxyTarget(process.env)]),
    ),
  },
}));
