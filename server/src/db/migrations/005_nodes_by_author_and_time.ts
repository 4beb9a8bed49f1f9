import type { Kysely } from 'kysely';

/**
 * A member's nodes by type and time: counting the posts of the last hour reads only those,
 * where the index on the author alone read every node the member ever made. It also serves
 * every lookup by author, so that index goes.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('nodes_uid_type_created').on('nodes').columns(['uid', 'type', 'created']).execute();
  await db.schema.dropIndex('nodes_uid').execute();
}
