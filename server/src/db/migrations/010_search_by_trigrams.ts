import { sql, type Kysely } from 'kysely';
import { isPostgres } from './columns.js';

/**
 * A search for a contained text ("%ann%") cannot use an ordered index, so without these it reads every member
 * or every post. Both engines index the searched columns by their three-character pieces instead.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) await postgresIndexes(db);
  else await sqliteIndexes(db);
}

/**
 * SQLite: FTS5 tables of trigrams over the searched columns, kept by triggers. They hold no copy of the text
 * (external content), only the index.
 */
async function sqliteIndexes(db: Kysely<unknown>): Promise<void> {
  await trigramTable(db, { table: 'member_names', source: 'users', key: 'uid', columns: ['name_key', 'search_realname'] });
  await trigramTable(db, { table: 'post_texts', source: 'posts', key: 'nid', columns: ['search_text'] });
}

interface TrigramTable {
  table: string;
  source: string;
  key: string;
  columns: string[];
}

async function trigramTable(db: Kysely<unknown>, { table, source, key, columns }: TrigramTable): Promise<void> {
  const list = columns.join(', ');
  const values = (row: 'new' | 'old') => columns.map((c) => `${row}.${c}`).join(', ');
  const remove = `insert into ${table}(${table}, rowid, ${list}) values ('delete', old.${key}, ${values('old')});`;
  const add = `insert into ${table}(rowid, ${list}) values (new.${key}, ${values('new')});`;
  await sql.raw(`create virtual table ${table} using fts5(${list}, content='${source}', content_rowid='${key}', tokenize='trigram')`).execute(db);
  await sql.raw(`create trigger ${table}_insert after insert on ${source} begin ${add} end`).execute(db);
  await sql.raw(`create trigger ${table}_delete after delete on ${source} begin ${remove} end`).execute(db);
  await sql.raw(`create trigger ${table}_update after update of ${list} on ${source} begin ${remove} ${add} end`).execute(db);
  await sql.raw(`insert into ${table}(${table}) values ('rebuild')`).execute(db);
}

/**
 * PostgreSQL: GIN indexes of pg_trgm, which serve LIKE '%…%' directly. The extension belongs to the whole
 * database; where the server's role may not add it, the searches still work, reading every row.
 */
async function postgresIndexes(db: Kysely<unknown>): Promise<void> {
  // Schemas migrating at once (several servers, or tests) would race to create the one extension.
  await sql`select pg_advisory_xact_lock(hashtext('pg_trgm'))`.execute(db);
  await sql`savepoint trigrams`.execute(db);
  try {
    await sql`create extension if not exists pg_trgm with schema public`.execute(db);
    await sql`release savepoint trigrams`.execute(db);
  } catch {
    await sql`rollback to savepoint trigrams`.execute(db);
    return;
  }
  const { rows } = await sql<{ schema: string }>`select extnamespace::regnamespace::text as schema from pg_extension where extname = 'pg_trgm'`.execute(db);
  const ops = `${rows[0].schema}.gin_trgm_ops`;
  await sql.raw(`create index users_name_key_trigrams on users using gin (name_key ${ops})`).execute(db);
  await sql.raw(`create index users_search_realname_trigrams on users using gin (search_realname ${ops})`).execute(db);
  await sql.raw(`create index posts_search_text_trigrams on posts using gin (search_text ${ops})`).execute(db);
}
