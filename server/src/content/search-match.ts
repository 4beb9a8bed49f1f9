import { sql, type Expression, type RawBuilder, type SqlBool } from 'kysely';
import type { Db } from '../db/index.js';
import { isPostgres } from '../db/migrations/columns.js';

/** The text as a LIKE pattern matching it anywhere: its own %, _ and \ stand for themselves. */
export const containsPattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** A trigram index finds texts of at least this many characters; a shorter one has no trigram to look up. */
const TRIGRAM = 3;

/** An FTS5 phrase: the text in double quotes, its own quotes doubled, so no character is query syntax. */
const phrase = (text: string) => `"${text.replaceAll('"', '""')}"`;

export interface TrigramIndex {
  /** the FTS5 table of trigrams (SQLite) */
  table: 'member_names' | 'post_texts';
  column: string;
}

/** Whether the row ids of the texts holding `key` come from a trigram table rather than from the LIKE alone. */
export const byTrigrams = (db: Db, key: string): boolean => !isPostgres(db) && [...key].length >= TRIGRAM;

/**
 * `column` holds `key` (already in the compared lower-case form) anywhere. On PostgreSQL the LIKE reads the
 * column's pg_trgm index; on SQLite the FTS5 trigram table picks the candidate rows by their id and the LIKE
 * confirms each, so both engines answer the same rows.
 */
export function containsText(
  db: Db, column: Expression<string>, id: Expression<number>, key: string, index: TrigramIndex, trigrams = byTrigrams(db, key),
): RawBuilder<SqlBool> {
  const like = sql<SqlBool>`${column} like ${containsPattern(key)} escape '\\'`;
  if (!trigrams) return like;
  const match = `${index.column} : ${phrase(key)}`;
  return sql<SqlBool>`${id} in (select rowid from ${sql.table(index.table)} where ${sql.table(index.table)} match ${match}) and ${like}`;
}
