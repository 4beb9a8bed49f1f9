import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '../..');
const DIST_ENV = 'IRONVALE_E2E_DIST';

/** Builds the app into a folder of its own (the checkout's client/dist is left alone); once per run. */
export function buildClient(): string {
  const given = process.env[DIST_ENV];
  if (given && existsSync(join(given, 'index.html'))) return given;
  const outDir = viteBuild(join(repoRoot, 'client'), 'ironvale-dist-');
  process.env[DIST_ENV] = outDir;
  return outDir;
}

/** Builds a page of the benchmarks (a folder with index.html and vite.config.ts) the way the app is built. */
export function buildPage(dir: string): string {
  return viteBuild(dir, 'ironvale-page-');
}

/** Builds the vite project in `cwd` into a new temporary folder named from `prefix`; answers the folder. */
function viteBuild(cwd: string, prefix: string): string {
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  execFileSync(join(repoRoot, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return outDir;
}
