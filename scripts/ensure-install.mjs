// Installs the workspace packages when a fresh clone (or a changed lock file) lacks them.
// With --browser it also makes sure a Chromium for the browser tests exists: from Debian's
// package when this runs as root with apt-get, otherwise it says what to install.
import { existsSync, statSync } from 'node:fs';
import { execFileSync, execSync } from 'node:child_process';

const stamp = 'node_modules/.package-lock.json';
const stale = !existsSync(stamp) || statSync('package-lock.json').mtimeMs > statSync(stamp).mtimeMs;
if (stale) {
  console.log('Installing packages…');
  execSync('npm install --no-audit --no-fund', { stdio: 'inherit' });
}

function onPath(name) {
  try {
    execFileSync('which', [name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

if (process.argv.includes('--browser') && !process.env.CHROMIUM_PATH) {
  const found = ['chromium', 'chromium-browser', 'google-chrome'].some(onPath);
  if (!found && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing Chromium from the Debian packages…');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
  } else if (!found) {
    console.warn('Chromium was not found: install the "chromium" package or set CHROMIUM_PATH for the browser tests.');
  }
}
