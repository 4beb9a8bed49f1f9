import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql, type SqliteDatabase as KyselySqliteDatabase } from 'kysely';
import pg from 'pg';
import type { AppConfig } from '../config.js';
import { isPostgres } from './migrations/columns.js';
import { migrations } from './migrations/index.js';
import type { Database } from './schema.js';

// PostgreSQL returns bigint and numeric as text; every such value here fits a JS number.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));

export type Db = Kysely<Database>;

export function createDb(config: Pick<AppConfig, 'databaseUrl' | 'databaseSchema' | 'dataDir'>): Db {
  if (config.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: config.databaseUrl,
      max: 10,
      ...(config.databaseSchema ? { options: `-c search_path=${config.databaseSchema}` } : {}),
    });
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  mkdirSync(config.dataDir, { recursive: true });
  const file = new SqliteDatabase(join(config.dataDir, 'ironvale.sqlite'));
  file.pragma('journal_mode = WAL');
  // With WAL, NORMAL syncs at checkpoints rather than on every commit: a commit is not flushed to
  // disk while the process waits (better-sqlite3 blocks it), and the file stays consistent after a
  // crash; only the last commits before a power loss can be lost.
  file.pragma('synchronous = NORMAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(file) }) });
}

/**
 * Preparing a statement costs more than running it, and the app sends the same few hundred SQL
 * texts over and over, so prepared statements are kept and reused.
 */
function withStatementCache(file: SqliteDatabase.Database): KyselySqliteDatabase {
  const cache = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => file.close(),
    prepare: (text: string) => {
      let statement = cache.get(text);
      if (!statement) {
        statement = file.prepare(text);
        if (cache.size < 1000) cache.set(text, statement);
      }
      return statement;
    },
  };
}

/** Names of the migrations already run (the same table earlier databases have). */
interface MigrationTable {
  kysely_migration: { name: string; timestamp: string };
}

/**
 * Runs the migrations not yet run, in their listed order, in one transaction. On PostgreSQL an
 * advisory lock per schema keeps two starting servers from migrating at once. (No catalogue
 * introspection: it reads every schema on the server and trips over ones dropped meanwhile.)
 */
export async function migrate(db: Db): Promise<void> {
  const own = db as unknown as Kysely<MigrationTable>;
  await own.transaction().execute(async (trx) => {
    if (isPostgres(db)) await sql`select pg_advisory_xact_lock(hashtext(current_schema()))`.execute(trx);
    await trx.schema
      .createTable('kysely_migration')
      .ifNotExists()
      .addColumn('name', 'varchar(255)', (c) => c.primaryKey())
      .addColumn('timestamp', 'varchar(255)', (c) => c.notNull())
      .execute();
    const done = new Set((await trx.selectFrom('kysely_migration').select('name').execute()).map((row) => row.name));
    for (const [name, migration] of Object.entries(migrations)) {
      if (done.has(name)) continue;
      await migration.up(trx);
      await trx.insertInto('kysely_migration').values({ name, timestamp: new Date().toISOString() }).execute();
    }
  });
}

/** Current time in whole Unix seconds, the unit of every core timestamp. */
export function unixNow(): number {
  return Math.floor(Date.now() / 1000);
}
