import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

const VIRTUAL_ID = 'virtual:ionic-app-idle';
const RESOLVED_ID = '\0ionic-app-idle';

/** What Ionic's app element starts from modules of their own once the page is first idle. */
const IDLE_STARTS = ['startTapClick', 'startInputShims', 'startFocusVisible'];

/**
 * The modules Ionic's app element loads with `import()` once the page is first idle, on every
 * launch: tap feedback, the input shims and the focus marks, found by what they start.
 */
export function ionicAppIdleModules(): string[] {
  const components = dirname(createRequire(import.meta.url).resolve('@ionic/core/components'));
  const app = readFileSync(resolve(components, 'ion-app.js'), 'utf8');
  const found = IDLE_STARTS.map((start) => {
    const name = new RegExp(`import\\("\\./([^"]+)"\\)\\.then\\(\\(?\\w+=>[\\w.=]*?\\b\\w+\\.${start}\\(`).exec(
      app,
    )?.[1];
    if (!name) throw new Error(`Ionic's app element no longer loads ${start} from a module of its own`);
    return resolve(components, name);
  });
  return found;
}

/**
 * `virtual:ionic-app-idle`: `loadAppIdle()` imports the first of those modules, so that a launch can
 * ask for them with its own requests instead of on their own at the first idle moment. The chunk
 * plan gives the three one file, so asking for one loads them all.
 */
export function ionicAppIdle(): Plugin {
  return {
    name: 'ionic-app-idle',
    resolveId: (id) => (id === VIRTUAL_ID ? RESOLVED_ID : undefined),
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      return `export const loadAppIdle = () => import(${JSON.stringify(ionicAppIdleModules()[0])});`;
    },
  };
}
