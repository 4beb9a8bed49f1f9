/*
 * Creates the core tables: members with their sign-in data, nodes and the teams built on them, the
 * relations between members, and personal bests. The order matters, because a table must exist
 * before another references it: users comes first, nodes before teams, teams before team_members.
 * Foreign keys cascade, so deleting a member also removes the rows that hang on that member, and
 * through the member's nodes the teams and their memberships. migrate runs this once per database,
 * inside its transaction, and records it by name.
 */
import type { Kysely } from 'kysely';
import { withIdColumn } from './columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Uniqueness is enforced on name, name_key and mail_key but not on mail itself, so two addresses
  // clash when their keys are equal. A new row starts with privacy 0, which visibilityOf treats as
  // open to others, and status 1, which ownProfileAs requires.
  await withIdColumn(db, db.schema.createTable('users'), 'uid')
    .addColumn('name', 'varchar(60)', (c) => c.notNull().unique())
    .addColumn('name_key', 'varchar(60)', (c) => c.notNull().unique())
    .addColumn('mail', 'varchar(254)', (c) => c.notNull())
    .addColumn('mail_key', 'varchar(254)', (c) => c.notNull().unique())
    .addColumn('pass_hash', 'text', (c) => c.notNull())
    .addColumn('created', 'bigint', (c) => c.notNull())
    .addColumn('access', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('login', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('privacy', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('fields', 'text', (c) => c.notNull().defaultTo('{}'))
    .execute();

  // The uid may be null here, unlike in the other tables that point at users, so a session can
  // exist without a member.
  await db.schema
    .createTable('sessions')
    .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('uid', 'integer', (c) => c.references('users.uid').onDelete('cascade'))
    .addColumn('csrf_token', 'varchar(64)', (c) => c.notNull())
    .addColumn('created', 'bigint', (c) => c.notNull())
    .addColumn('expires', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_uid').on('sessions').column('uid').execute();
  await db.schema.createIndex('sessions_expires').on('sessions').column('expires').execute();

  // With uid as the primary key there is one row per member, so failures add up per member and not
  // per session or device.
  await db.schema
    .createTable('login_failures')
    .addColumn('uid', 'integer', (c) => c.primaryKey().references('users.uid').onDelete('cascade'))
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .addColumn('locked_until', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();

  // Keyed by the token's hash, so one member can have several reset rows at the same time.
  await db.schema
    .createTable('password_resets')
    .addColumn('token_hash', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
    .addColumn('created', 'bigint', (c) => c.notNull())
    .addColumn('expires', 'bigint', (c) => c.notNull())
    .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await withIdColumn(db, db.schema.createTable('nodes'), 'nid')
    .addColumn('type', 'varchar(16)', (c) => c.notNull())
    .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('created', 'bigint', (c) => c.notNull())
    .addColumn('changed', 'bigint', (c) => c.notNull())
    .execute();
  // Serves lookups of one type in order of creation; the leading type column means it does not
  // help a search by created alone.
  await db.schema.createIndex('nodes_type_created').on('nodes').columns(['type', 'created']).execute();
  await db.schema.createIndex('nodes_uid').on('nodes').column('uid').execute();

  // The key is also the reference to nodes: a team is a node with extra columns, has no id of its
  // own, and goes when its node is deleted.
  await db.schema
    .createTable('teams')
    .addColumn('nid', 'integer', (c) => c.primaryKey().references('nodes.nid').onDelete('cascade'))
    .addColumn('picture', 'text')
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  // The pair key allows one row per team and member, so an invitation and a membership are the
  // same row with a different status.
  await db.schema
    .createTable('team_members')
    .addColumn('gid', 'integer', (c) => c.notNull().references('teams.nid').onDelete('cascade'))
    .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
    .addColumn('status', 'varchar(16)', (c) => c.notNull())
    .addColumn('is_owner', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('team_members_pk', ['gid', 'uid'])
    .execute();
  // The primary key starts with gid, so finding a member's teams by uid, as memberTeams does,
  // needs its own index.
  await db.schema.createIndex('team_members_uid').on('team_members').column('uid').execute();

  // A follow has a direction: 3 following 5 and 5 following 3 are two rows, each with its own
  // status.
  await db.schema
    .createTable('follows')
    .addColumn('follower_uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
    .addColumn('followed_uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
    .addColumn('status', 'varchar(16)', (c) => c.notNull())
    .addColumn('created', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('follows_pk', ['follower_uid', 'followed_uid'])
    .execute();
  await db.schema.createIndex('follows_followed').on('follows').column('followed_uid').execute();

  // One row records one member's block of another; blockedEitherWay looks for the pair in both
  // orders, and the index below covers searches by the blocked side.
  await db.schema
    .createTable('blocks')
    .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
    .addColumn('blocked_uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
    .addColumn('created', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('blocks_pk', ['uid', 'blocked_uid'])
    .execute();
  await db.schema.createIndex('blocks_blocked').on('blocks').column('blocked_uid').execute();

  // The rows have their own id and no unique rule on member and exercise, so a member may hold
  // several for one exercise. The three measures are nullable, so a row can leave out those that
  // do not apply.
  await withIdColumn(db, db.schema.createTable('personal_bests'), 'id')
    .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
    .addColumn('category', 'varchar(64)', (c) => c.notNull())
    .addColumn('exercise', 'varchar(128)', (c) => c.notNull())
    .addColumn('exercise_type', 'varchar(16)', (c) => c.notNull())
    .addColumn('weight', 'double precision')
    .addColumn('time', 'double precision')
    .addColumn('distance', 'double precision')
    .execute();
  await db.schema.createIndex('personal_bests_uid').on('personal_bests').column('uid').execute();
}
