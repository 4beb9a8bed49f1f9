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
  const outDir = mkdtempSync(join(tmpdir(), 'ironvale-dist-'));
  execFileSync(join(repoRoot, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: join(repoRoot, 'client'),
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  process.env[DIST_ENV] = outDir;
  return outDir;
}

/** Builds a page of the benchmarks (a folder with index.html and vite.config.ts) the way the app is built. */
export function buildPage(dir: string): string {
  const outDir = mkdtempSync(join(tmpdir(), 'ironvale-page-'));
  execFileSync(join(repoRoot, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: dir,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return outDir;
}
