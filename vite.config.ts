import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { readBuildSettings } from './build-config.ts';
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
    proxy: {
      '/event/api': 'http://127.0.0.1:4317',
      '/__sandbox': 'http://127.0.0.1:4317',
      '/demo-assets': 'http://127.0.0.1:4317',
    },
  },
}));
