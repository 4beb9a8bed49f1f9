import type { Kysely } from 'kysely';

/**
 * Failed sign-ins are counted per account and client address (a stranger's guesses lock out only
 * the stranger's address), and per account across all addresses for the ceiling that slows
 * everyone down. The old per-account counts are short-lived and are dropped.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('login_failures').execute();
  await db.schema
    .createTable('login_failures')
    .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
    .addColumn('address', 'varchar(64)', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .addColumn('locked_until', 'bigint', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('login_failures_pk', ['uid', 'address'])
    .execute();
  await db.schema
    .createTable('account_failures')
    .addColumn('uid', 'integer', (c) => c.primaryKey().references('users.uid').onDelete('cascade'))
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .execute();
}
