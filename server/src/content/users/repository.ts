/*
 * Reads and writes rows of the users table, and converts the profile between its JSON column and
 * typed values. Lookups by name or mail compare derived key columns, so inserts must fill those
 * with the same key functions. A new row starts with zero access and login times, which
 * recordSignIn later sets.
 */
import { compiledOnce } from '../../db/compiled-once.js';
import type { Selectable } from 'kysely';
import { unixNow, type Db } from '../../db/index.js';
import type { UsersTable } from '../../db/tables/core.js';
import type { ProfileValues } from './fields.js';
import { mailKey, nameKey } from './keys.js';
import { searchKeys } from './search-keys.js';

export type UserRow = Selectable<UsersTable>;

export interface NewUser {
  name: string;
  mail: string;
  passHash: string;
  privacy?: number;
  fields?: ProfileValues;
  /** The stored picture { fid, filename }, kept beside the plain fields. */
  picture?: StoredPicture | null;
}

export interface StoredPicture {
  fid: number;
  filename: string;
}

export interface StoredFields {
  values: ProfileValues;
  picture: StoredPicture | null;
}

/**
 * Text that does not parse gives an empty profile instead of an error. Stored JSON null ends the
 * same way, because reading a property of it throws inside the try.
 */
export function parseFields(row: Pick<UserRow, 'fields'>): StoredFields {
  try {
    const parsed = JSON.parse(row.fields) as { values?: ProfileValues; picture?: StoredPicture | null };
    return { values: parsed.values ?? {}, picture: parsed.picture ?? null };
  } catch {
    return { values: {}, picture: null };
  }
}

/**
 * The counterpart of parseFields: rows already stored are read back by the keys `values` and
 * `picture`, so renaming either would make old profiles look empty.
 */
export function serializeFields(fields: StoredFields): string {
  return JSON.stringify(fields);
}

// Compiled once: most routes read the caller's or another member's row.
const userById = compiledOnce((db: Db, uid: number) => db.selectFrom('users').selectAll().where('uid', '=', uid));

export async function findUserById(db: Db, uid: number): Promise<UserRow | undefined> {
  return (await userById(db, uid)).rows[0];
}

/** Case-insensitive: "Alice" finds "alice". */
export function findUserByName(db: Db, name: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('name_key', '=', nameKey(name)).executeTakeFirst();
}

export function findUserByMail(db: Db, mail: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('mail_key', '=', mailKey(mail)).executeTakeFirst();
}

/**
 * Expects the password already hashed and returns the uid the database assigned. A failed insert
 * rejects, which signUp relies on to recheck a name or address taken meanwhile.
 */
export async function insertUser(db: Db, user: NewUser): Promise<number> {
  const now = unixNow();
  const row = await db
    .insertInto('users')
    .values({
      name: user.name,
      name_key: nameKey(user.name),
      mail: user.mail.trim(),
      mail_key: mailKey(user.mail),
      pass_hash: user.passHash,
      created: now,
      access: 0,
      login: 0,
      privacy: user.privacy ?? 0,
      status: 1,
      fields: serializeFields({ values: user.fields ?? {}, picture: user.picture ?? null }),
      ...searchKeys(user.fields ?? {}),
    })
    .returning('uid')
    .executeTakeFirstOrThrow();
  return row.uid;
}

export async function recordSignIn(db: Db, uid: number): Promise<void> {
  // Read once, so both columns get the same value.
  const now = unixNow();
  await db.updateTable('users').set({ access: now, login: now }).where('uid', '=', uid).execute();
}
