// Builds the app for the reference server: every social-media and map setting points at the
// server's own sandbox, so the demo works on a machine without internet access.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SANDBOX_SETTINGS } from './sandboxSettings.mjs';

const outDir = process.env.DIST_DIR || 'dist';
const env = { ...process.env };
for (const [name, value] of Object.entries(SANDBOX_SETTINGS)) env[name] ??= value;

/** vite's command-line script, found from its package entry (the package does not export it). */
function findVite() {
  let dir = dirname(fileURLToPath(import.meta.resolve('vite')));
  while (!existsSync(join(dir, 'bin', 'vite.js'))) {
    const parent = dirname(dir);
    if (parent === dir) throw new Error('vite is not installed: run npm install');
    dir = parent;
  }
  return join(dir, 'bin', 'vite.js');
}

const vite = findVite();
console.log(`Building the demo app into ${outDir}/ with the sandbox services`);
const result = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
  stdio: 'inherit',
  env,
});
process.exit(result.status ?? 1);
