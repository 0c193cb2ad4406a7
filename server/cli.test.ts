/*
 * Runs the real entry point in a child process for --help, and calls parseCommandLine directly for
 * the rest, with the environment given as a plain object so that the machine's own variables
 * cannot change the result.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { parseCommandLine } from './cli';

describe('the command line', () => {
  it('should print every option for --help and exit 0', () => {
    // The script path is relative, so the tests must run from the project root.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts', '--help'], { encoding: 'utf8' });
    expect(run.status).toBe(0);
    for (const option of [
      '--db',
      '--port',
      '--host',
      '--public-origin',
      '--static',
      '--seed',
      '--reset',
      '--faults',
      '--quiet',
      '--help',
    ]) {
      expect(run.stdout).toContain(option);
    }
  });

  it('should refuse an unknown option', () => {
    expect(() => parseCommandLine(['--no-such-option'], {})).toThrow(/Unknown option '--no-such-option'/);
  });

  // The rows show the order: the option wins over PUBLIC_ORIGIN, which wins over the address built
  // from host and port. A path in the setting is dropped.
  it.each([
    [[], {}, 'http://127.0.0.1:4317'],
    [['--port', '8080', '--host', '0.0.0.0'], {}, 'http://0.0.0.0:8080'],
    [[], { PUBLIC_ORIGIN: 'https://events.example.org/ignored/path' }, 'https://events.example.org'],
    [['--public-origin', 'https://a.example'], { PUBLIC_ORIGIN: 'https://b.example' }, 'https://a.example'],
  ])('should take the public origin of %j with %j as %s', (argv, env, origin) => {
    expect(parseCommandLine(argv, env).options.publicOrigin).toBe(origin);
  });

  // This text does parse as a URL, so the scheme itself has to be checked.
  it('should refuse a public origin that is not an http or https address', () => {
    expect(() => parseCommandLine(['--public-origin', 'javascript:alert(1)'], {})).toThrow(
      /Not an http or https address/,
    );
  });
});
