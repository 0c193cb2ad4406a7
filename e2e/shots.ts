// Takes a screenshot of every screen of both demo events at phone and desktop widths, light and
// dark, into shots/ (git-ignored), to be looked at by a person. Run with `npm run shots`; it
// serves the built app (DIST_DIR, else dist) with a fresh in-memory server on SHOTS_PORT.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './support/chromium';
import { DEMO_EVENTS, walkEvent } from './support/walk';

const PORT = Number(process.env.SHOTS_PORT ?? 4398);
const DIST = process.env.DIST_DIR ?? 'dist';
const OUT = process.env.SHOTS_DIR ?? 'shots';
/**
 * A look below 600 px wide is shot as a touch phone: 360 and 390 are, 1280 is not. Width and
 * scheme name the folder, as in `390-dark`, so two looks that differ only in height would
 * overwrite each other.
 */
const LOOKS = [
  { width: 360, height: 760, scheme: 'light' },
  { width: 390, height: 844, scheme: 'light' },
  { width: 390, height: 844, scheme: 'dark' },
  { width: 1280, height: 800, scheme: 'light' },
] as const;

/**
 * Polls until the address answers with a success status: 100 tries with 200 ms between them, about
 * 20 seconds plus the time of the requests. A refused connection and an error status both count as
 * not ready.
 */
async function waitForServer(url: string): Promise<void> {
  for (let tries = 0; tries < 100; tries += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The server did not answer at ${url}`);
}

async function main(): Promise<void> {
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--db', ':memory:', '--port', String(PORT), '--static', DIST, '--quiet'],
    { stdio: 'inherit' },
  );
  const base = `http://127.0.0.1:${PORT}`;
  const browser = await chromium.launch({ executablePath: findChromium() });
  let count = 0;
  try {
    await waitForServer(`${base}/event/api/allEvents`);
    // Everything already in OUT is deleted, so SHOTS_DIR must not name a folder holding anything
    // else. This waits until the server has answered, so a failed start leaves the earlier shots
    // in place.
    rmSync(OUT, { recursive: true, force: true });
    for (const event of DEMO_EVENTS) {
      for (const look of LOOKS) {
        const folder = join(OUT, event.code, `${look.width}-${look.scheme}`);
        mkdirSync(folder, { recursive: true });
        const context = await browser.newContext({
          baseURL: base,
          viewport: { width: look.width, height: look.height },
          colorScheme: look.scheme,
          isMobile: look.width < 600,
          hasTouch: look.width < 600,
          serviceWorkers: 'block',
        });
        const page = await context.newPage();
        let index = 0;
        await walkEvent(page, event, async (name) => {
          index += 1;
          // Padding keeps the files in walking order when sorted by name: the third screen gets
          // `03`, ahead of `10`.
          await page.screenshot({ path: join(folder, `${String(index).padStart(2, '0')}-${name}.png`) });
          count += 1;
        });
        await context.close();
        console.log(`${event.code} at ${look.width} px, ${look.scheme}: ${index} screens`);
      }
    }
  } finally {
    // Runs after a failure too; otherwise the spawned server could live on and keep the port.
    await browser.close();
    server.kill();
  }
  console.log(`${count} screenshots in ${OUT}/`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
