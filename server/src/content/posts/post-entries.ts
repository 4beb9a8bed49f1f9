import type { Kysely } from 'kysely';
import { entryRows, insertEntryRows, type EntrySource } from '../../db/entry-rows.js';
import type { Database } from '../../db/schema.js';

/**
 * Indexes the set entries of a post just stored, for the members' exercise histories. Call it
 * in the transaction that stores the post, with the post's own time; the entries go with the
 * post when it is deleted.
 */
export async function indexPostEntries(db: Kysely<Database>, post: EntrySource): Promise<void> {
  await insertEntryRows(db, entryRows(post));
}
