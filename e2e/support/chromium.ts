import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

/**
 * Finds a Chromium for the browser tests: the CHROMIUM_PATH setting, then one on PATH, then
 * Playwright's own. With none, explains how to install one.
 */
export function findChromium(): string | undefined {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  if (process.env.PLAYWRIGHT_OWN_BROWSER === '1') return undefined;
  throw new Error(
    'No Chromium found for the browser tests. Install one (Debian: `sudo apt-get install chromium`), ' +
      "or set CHROMIUM_PATH to its executable, or set PLAYWRIGHT_OWN_BROWSER=1 to use Playwright's own.",
  );
}
