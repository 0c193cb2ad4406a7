import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The installable web app's service worker (src/platform/worker/sw.ts) with the precache manifest
 * of every built file. The app registers it itself (src/platform/serviceWorker.ts), outside the
 * phone shell, and keeps its own manifest file (public/manifest.webmanifest).
 */
export function appServiceWorker() {
  return VitePWA({
    strategies: 'injectManifest',
    // From this file, not the build's root: the benchmark builds its framework pages from bench/baseline.
    srcDir: fileURLToPath(new URL('../src/platform/worker', import.meta.url)),
    filename: 'sw.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: ['**/*'],
      // The icon library for server texts is kept icon by icon as shown (see the worker).
      globIgnores: ['ionicons/**'],
      // The largest built file is well under this; a bigger one would otherwise be left out silently.
      maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    },
  });
}
