/*
 * Creates the tables for chat messages and notifications, each with an auto-numbered id from
 * withIdColumn, and the indexes their lookups use. Neither table declares a foreign key, so no
 * user or team row has to exist first, and deleting one leaves these rows in place.
 */
import type { Kysely } from 'kysely';
import { withIdColumn } from './columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  await withIdColumn(db, db.schema.createTable('chat_messages'), 'id')
    .addColumn('team', 'integer', (c) => c.notNull())
    .addColumn('uid', 'integer', (c) => c.notNull())
    .addColumn('user', 'varchar(128)', (c) => c.notNull())
    .addColumn('message_type', 'varchar(16)', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('post_nid', 'integer')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Messages of one team in time order; id last gives rows with an equal created_at a fixed order.
  await db.schema
    .createIndex('chat_messages_team_time')
    .on('chat_messages')
    .columns(['team', 'created_at', 'id'])
    .execute();
  await db.schema.createIndex('chat_messages_team_post').on('chat_messages').columns(['team', 'post_nid']).execute();

  await withIdColumn(db, db.schema.createTable('notifications'), 'id')
    .addColumn('uid_to', 'integer', (c) => c.notNull())
    .addColumn('username_to', 'varchar(128)', (c) => c.notNull())
    .addColumn('uid_from', 'integer', (c) => c.notNull())
    .addColumn('username_from', 'varchar(255)', (c) => c.notNull())
    .addColumn('message_type', 'integer', (c) => c.notNull())
    .addColumn('message', 'varchar(64)', (c) => c.notNull())
    .addColumn('created', 'bigint', (c) => c.notNull())
    .execute();
  // One recipient's notifications, already in id order.
  await db.schema.createIndex('notifications_to').on('notifications').columns(['uid_to', 'id']).execute();
  // Finds a sender's notifications by type and message without reading the rest of the sender's
  // rows.
  await db.schema
    .createIndex('notifications_from')
    .on('notifications')
    .columns(['uid_from', 'message_type', 'message'])
    .execute();
}

/**
 * Dropping a table takes its indexes along.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('notifications').execute();
  await db.schema.dropTable('chat_messages').execute();
}
