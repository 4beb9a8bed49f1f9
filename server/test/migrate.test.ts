import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { createDb, migrate } from '../src/db/index.js';
import { migrations } from '../src/db/migrations/index.js';
import { makeTestApp } from './helpers.js';

describe('migrations', () => {
  it('run once each on a fresh database, also when two servers start at once', async () => {
    const t = await makeTestApp();
    const { config } = t.app;
    const schema = config.databaseUrl ? `${config.databaseSchema}_fresh` : undefined;
    if (schema) await sql.raw(`create schema ${schema}`).execute(t.db);
    const fresh = createDb({ ...config, databaseSchema: schema, dataDir: mkdtempSync(join(tmpdir(), 'ironvale-migrate-')) });
    try {
      await Promise.all([migrate(fresh), migrate(fresh)]);
      await migrate(fresh);
      const rows = await sql<{ name: string }>`select name from kysely_migration order by name`.execute(fresh);
      expect(rows.rows.map((r) => r.name)).toEqual(Object.keys(migrations));
      expect(await fresh.selectFrom('users').select('uid').execute()).toEqual([]);
    } finally {
      await fresh.destroy();
      if (schema) await sql.raw(`drop schema ${schema} cascade`).execute(t.db);
      await t.close();
    }
  });
});
