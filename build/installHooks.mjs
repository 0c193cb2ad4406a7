// Installs the pre-commit hook (simple-git-hooks) on a developer's clone. CI and installs outside a
// git work tree skip it: a hook there would only slow the run and could fail on a read-only .git.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const skip = process.env.CI || process.env.SKIP_INSTALL_SIMPLE_GIT_HOOKS || !existsSync('.git');
if (!skip) {
  const result = spawnSync(process.execPath, ['node_modules/simple-git-hooks/cli.js'], { stdio: 'inherit' });
  // A clone whose hooks cannot be written still installs; the hook is a convenience, lint is the check.
  if (result.status !== 0) console.warn('The pre-commit hook was not installed.');
}
