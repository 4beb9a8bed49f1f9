import type { Kysely } from 'kysely';

/** A chat message resent by the phone (lost acknowledgement, reconnect) names its client id again: one row per room, sender and client id. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('chat_messages').addColumn('client_id', 'varchar(64)').execute();
  // Rows without a client id (older ones, the demo chat) are never equal to each other under the index.
  await db.schema.createIndex('chat_messages_client_id').on('chat_messages').columns(['team', 'uid', 'client_id']).unique().execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('chat_messages_client_id').execute();
  await db.schema.alterTable('chat_messages').dropColumn('client_id').execute();
}
