import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Runs every benchmark: each module in this folder may export functions named bench…; they run one after
 * another and print their figure as a ratio to a baseline measured in the same run.
 * `npm run bench -w e2e -- store` runs only those whose name contains "store".
 */
const filter = process.argv[2]?.toLowerCase();
const here = import.meta.dirname;
let failed = false;
for (const file of readdirSync(here).filter((f) => f.endsWith('.ts') && f !== 'run.ts').sort()) {
  const module = (await import(pathToFileURL(resolve(here, file)).href)) as Record<string, unknown>;
  for (const [name, run] of Object.entries(module)) {
    if (!name.startsWith('bench') || typeof run !== 'function') continue;
    if (filter && !name.toLowerCase().includes(filter)) continue;
    try {
      await (run as () => Promise<void>)();
    } catch (error) {
      failed = true;
      console.error(`${name} failed:`, error);
    }
  }
}
process.exitCode = failed ? 1 : 0;
