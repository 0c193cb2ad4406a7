import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { build } from 'vite';

/** Builds the demo app into its own folder, then the framework baseline into `baseline/` inside it. */
export async function buildBench(distDir: string): Promise<void> {
  const app = spawnSync(process.execPath, ['server/scripts/build-demo.mjs'], {
    stdio: 'inherit',
    env: { ...process.env, DIST_DIR: distDir },
  });
  if (app.status !== 0) throw new Error('The app did not build');
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('bench/baseline'),
    base: '/baseline/',
    logLevel: 'warn',
    build: { outDir: resolve(distDir, 'baseline'), emptyOutDir: true },
  });
}
