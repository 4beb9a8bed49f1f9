import type { Kysely } from 'kysely';

/**
 * A sign-up through a social provider, from its start until the app has taken the profile. Kept in the database
 * so every server process knows the state the provider sends back.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('social_sign_ins')
    .addColumn('state', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('provider', 'varchar(16)', (c) => c.notNull())
    .addColumn('owner', 'varchar(64)', (c) => c.notNull())
    .addColumn('secret', 'varchar(255)', (c) => c.notNull())
    .addColumn('request_token', 'varchar(255)')
    .addColumn('created', 'bigint', (c) => c.notNull())
    .addColumn('step', 'varchar(16)', (c) => c.notNull())
    .addColumn('result', 'text')
    .execute();
  await db.schema.createIndex('social_sign_ins_created').on('social_sign_ins').column('created').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('social_sign_ins').execute();
}
