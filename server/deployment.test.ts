/** A deployment installs the runtime packages only (`npm ci --omit=dev`): the server must start from them. */
import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The folder of this test, with a slash at its end; package.json lies one level above it.
 */
const SERVER = new URL('.', import.meta.url).pathname;
const manifest = JSON.parse(readFileSync(join(SERVER, '..', 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  scripts: Record<string, string>;
};

/**
 * Walks the folders and gives the paths of .ts and .mjs sources. Test files and folders named
 * "testing" are left out, because they may import development packages.
 */
function serverFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : serverFiles(path);
    return /\.(ts|mjs)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** The package an import names: "@scope/name" or "name", without a sub-path. */
function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

describe('the deployment install', () => {
  it('should hold in dependencies every package the server imports, and what runs it', () => {
    const missing: string[] = [];
    for (const file of serverFiles(SERVER)) {
      if (relative(SERVER, file).startsWith('scripts/')) continue; // the demo build is a development step
      const text = readFileSync(file, 'utf8');
      // Finds the package in import and export statements that begin a line. The part before
      // "from" may run over line breaks, so imports spread over several lines count too. A
      // specifier starting with a dot is a file of the project and does not match.
      for (const [, specifier] of text.matchAll(/^(?:import|export)\s[^'"]*?from\s+'([^'.][^']*)'/gm)) {
        // Node's own modules need no install, whether written with the node: prefix or without it.
        if (specifier!.startsWith('node:') || builtinModules.includes(specifier!) || specifier!.startsWith('vitest'))
          continue;
        if (!(packageOf(specifier!) in manifest.dependencies)) missing.push(`${relative(SERVER, file)}: ${specifier}`);
      }
    }
    // Comparing the list with an empty one, rather than its length with 0, makes a failure print
    // each file and import.
    expect(missing).toEqual([]);
    // The server script starts with tsx, so tsx has to be a runtime dependency although no source
    // need import it.
    expect(manifest.scripts.server).toMatch(/^tsx /);
    expect(manifest.dependencies).toHaveProperty('tsx');
  });
});
