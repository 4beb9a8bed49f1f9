// Installs the workspace packages when a fresh clone (or a changed lock file) lacks them.
import { existsSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';

const stamp = 'node_modules/.package-lock.json';
const stale = !existsSync(stamp) || statSync('package-lock.json').mtimeMs > statSync(stamp).mtimeMs;
if (stale) {
  console.log('Installing packages…');
  execSync('npm install --no-audit --no-fund', { stdio: 'inherit' });
}
