import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';

const PORT = Number(process.env.E2E_PORT ?? 4399);
// Each engineer can build and serve their own copy of the app (DIST_DIR) so runs do not collide.
const DIST = process.env.DIST_DIR ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  // No retries: a journey that passes only on a second try has a race to fix.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() },
    trace: 'retain-on-failure',
    // The installable app's service worker would answer the app's own files from its cache; only
    // the tests of that worker let it run.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'journeys', testIgnore: 'slow/**' },
    // The journeys that tap through sheets and alerts, again on a page whose CPU runs four times
    // slower (e2e/support/slowCpu.ts), each control tapped the moment it can be hit.
    { name: 'slow-cpu', testMatch: 'slow/**/*.e2e.ts' },
  ],
  webServer: {
    // The cross-origin journey serves a copy of the app from another port that calls this server.
    command: `APP_ORIGINS=http://127.0.0.1:${PORT + 100} node --import tsx server/main.ts --db :memory: --port ${PORT} --static ${DIST} --faults --quiet`,
    url: `http://127.0.0.1:${PORT}/event/api/allEvents`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
