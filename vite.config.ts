import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { defineConfig, type Plugin, type PluginOption } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { devProxyTarget, readBuildSettings } from './build-config.ts';
import { contentPolicy } from './build/contentPolicy.ts';
import { chunkPlan } from './build/chunkPlan.ts';
import { ionicAppIdle, ionicAppIdleModules } from './build/ionicAppIdle.ts';
import { ionicProxies } from './build/ionicProxies.ts';
import { serverIcons } from './build/serverIcons.ts';
import { appServiceWorker } from './build/pwa.ts';

const APP_ROOT = fileURLToPath(new URL('.', import.meta.url));

/**
 * The module Ionic's router outlet loads with `import()` as soon as it is in the page (its swipe-back
 * gesture), on every launch. Left as a file of its own, it waited for a connection behind the
 * start-up's fetches.
 */
function routerOutletGesture(): string {
  const components = dirname(createRequire(import.meta.url).resolve('@ionic/core/components'));
  const outlet = readFileSync(resolve(components, 'ion-router-outlet.js'), 'utf8');
  const name = /import\("\.\/([^"]+)"\)/.exec(outlet)?.[1];
  if (!name) throw new Error("Ionic's router outlet no longer loads a module of its own");
  return resolve(components, name);
}

/**
 * Plugins for the app's own page only (its service worker and its content policy): the bench
 * builds its framework pages with this configuration from another root.
 */
function appPageOnly(plugins: Plugin[]): PluginOption[] {
  for (const plugin of plugins) {
    const { apply } = plugin;
    plugin.apply = (config, env) =>
      resolve(config.root ?? APP_ROOT) === resolve(APP_ROOT) &&
      (apply === undefined || (typeof apply === 'function' ? apply(config, env) : apply === env.command));
  }
  return plugins;
}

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
    ionicAppIdle(),
    chunkPlan({
      root: APP_ROOT,
      launch: ['src/views/loading.vue', routerOutletGesture()],
      paths: {
        'signed-out': ['src/views/auth.vue', 'src/views/event-list.vue'],
        // With the contrast check's code: an event's style sheet is only applied on the way into the
        // event frame, whose code is loaded by then.
        'event-frame': [
          'src/views/menu.vue',
          'src/views/dashboard.vue',
          'src/views/bindings/shell/style/contrastTools.ts',
        ],
        // One file for what Ionic's app element loads once the page is first idle, not three.
        'ionic-app-idle': ionicAppIdleModules(),
      },
      apartFrom: 30_000,
      launchStyles: /\.css$|[?&]type=style\b/,
      barrels:
        /[\\/]node_modules[\\/](@ionic[\\/](vue[\\/]dist|core[\\/]components)[\\/]index\.js|ionicons[\\/]icons[\\/])/,
    }),
    ...appPageOnly([...appServiceWorker(), contentPolicy(readBuildSettings(process.env))]),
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
    // Browsers of that level preload modules themselves; one that does not loads them when imported.
    modulePreload: { polyfill: false },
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
