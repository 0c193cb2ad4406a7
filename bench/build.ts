import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { build } from 'vite';

/**
 * Builds the demo app into its own folder, then the framework pages into `baseline/` inside it: the
 * bare page (`index.html`) and the same-screen baseline (`same-screen.html`).
 */
export async function buildBench(distDir: string): Promise<void> {
  // Vite refuses to build while another of its builds of this project runs: wait for it.
  for (let attempt = 1; ; attempt++) {
    const app = spawnSync(process.execPath, ['server/scripts/build-demo.mjs'], {
      stdio: ['ignore', 'inherit', 'pipe'],
      env: { ...process.env, DIST_DIR: distDir },
      encoding: 'utf8',
    });
    if (app.status === 0) break;
    const locked = /Found another Vite/.test(app.stderr ?? '');
    if (!locked || attempt === 20) {
      process.stderr.write(app.stderr ?? '');
      throw new Error('The app did not build');
    }
    await new Promise((resolve) => setTimeout(resolve, 3000));
  }
  // One build per page: the app's chunk plan folds what its entry imports into one file, and with
  // both pages in one build that file would hold (and run) both pages' code.
  const pages = { index: 'bench/baseline/index.html', sameScreen: 'bench/baseline/same-screen.html' };
  let first = true;
  for (const [name, page] of Object.entries(pages)) {
    await build({
      configFile: resolve('vite.config.ts'),
      root: resolve('bench/baseline'),
      base: '/baseline/',
      logLevel: 'warn',
      build: {
        outDir: resolve(distDir, 'baseline'),
        emptyOutDir: first,
        rolldownOptions: { input: { [name]: resolve(page) } },
      },
    });
    first = false;
  }
}
