import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { build, loadConfigFromFile, mergeConfig, type PluginOption } from 'vite';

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
  // The app's config without what only the app's own page has: its service worker and its content policy.
  const appOnly = /^(vite-plugin-pwa|quorlo-content-policy)/;
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, resolve('vite.config.ts'));
  const withoutAppOnly = (option: PluginOption): PluginOption =>
    Array.isArray(option)
      ? option.map(withoutAppOnly)
      : option && 'name' in option && appOnly.test(option.name)
        ? false
        : option;
  const plugins = (loaded?.config.plugins ?? []).map(withoutAppOnly);
  await build({
    ...mergeConfig(loaded?.config ?? {}, {
      root: resolve('bench/baseline'),
      base: '/baseline/',
      logLevel: 'warn',
      build: {
        outDir: resolve(distDir, 'baseline'),
        emptyOutDir: true,
        rolldownOptions: {
          input: {
            index: resolve('bench/baseline/index.html'),
            sameScreen: resolve('bench/baseline/same-screen.html'),
          },
        },
      },
    }),
    configFile: false,
    plugins,
  });
}
