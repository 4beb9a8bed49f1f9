/*
 * Creates the tables for uploaded files and posts, then those that hang on a post: team links,
 * favourites, recommends and comments, with reports last. Order matters: files comes before posts,
 * which points at it through image_fid, and posts before the tables that reference it. The users,
 * nodes and teams tables must already exist. Deletes cascade downwards, so removing a node removes
 * its post, and with it the post's links, marks and comments.
 */
import type { Kysely } from 'kysely';
import { withIdColumn } from './columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The cascade from users removes only the row; the stored picture itself is outside the
  // database's reach.
  await withIdColumn(db, db.schema.createTable('files'), 'fid')
    .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
    .addColumn('filename', 'varchar(80)', (c) => c.notNull().unique())
    .addColumn('origname', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('mime', 'varchar(40)', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('width', 'integer', (c) => c.notNull())
    .addColumn('height', 'integer', (c) => c.notNull())
    .addColumn('created', 'bigint', (c) => c.notNull())
    .addColumn('attached', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('files_uid').on('files').column('uid').execute();

  // nid is not auto-numbered: it is the id of an existing nodes row, so a node has at most one
  // post. Deleting the picture only clears image_fid and keeps the post.
  await db.schema
    .createTable('posts')
    .addColumn('nid', 'integer', (c) => c.primaryKey().references('nodes.nid').onDelete('cascade'))
    .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
    .addColumn('title_field', 'varchar(128)', (c) => c.notNull())
    .addColumn('statement', 'text', (c) => c.notNull())
    .addColumn('share_to_profile', 'integer', (c) => c.notNull())
    .addColumn('weight_unit', 'varchar(8)', (c) => c.notNull())
    .addColumn('distance_unit', 'varchar(8)', (c) => c.notNull())
    .addColumn('workouts', 'text', (c) => c.notNull())
    .addColumn('summary', 'text', (c) => c.notNull())
    .addColumn('pb', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('image_fid', 'integer', (c) => c.references('files.fid').onDelete('set null'))
    // A resend of the same post (same author and title) finds the first one.
    .addUniqueConstraint('posts_author_title', ['uid', 'title_field'])
    .execute();

  await db.schema
    .createTable('post_teams')
    .addColumn('nid', 'integer', (c) => c.notNull().references('posts.nid').onDelete('cascade'))
    .addColumn('gid', 'integer', (c) => c.notNull().references('teams.nid').onDelete('cascade'))
    .addPrimaryKeyConstraint('post_teams_pk', ['nid', 'gid'])
    .execute();
  // The primary key starts with nid, so finding a team's posts by gid needs its own index.
  await db.schema.createIndex('post_teams_gid').on('post_teams').column('gid').execute();

  // Both tables have the same shape, with names built from the table's, such as favourites_pk and
  // favourites_nid. The key allows one row per member and post, so a second insert of the pair
  // fails.
  for (const table of ['favourites', 'recommends'] as const) {
    await db.schema
      .createTable(table)
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('nid', 'integer', (c) => c.notNull().references('posts.nid').onDelete('cascade'))
      .addColumn('created', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, ['uid', 'nid'])
      .execute();
    // Serves lookups by post, including the cascade when a post is deleted; the key leads with uid
    // and cannot.
    await db.schema.createIndex(`${table}_nid`).on(table).column('nid').execute();
  }

  await withIdColumn(db, db.schema.createTable('comments'), 'cid')
    .addColumn('nid', 'integer', (c) => c.notNull().references('posts.nid').onDelete('cascade'))
    .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('comments_nid').on('comments').columns(['nid', 'cid']).execute();

  // tid has no foreign key, so a report outlives its target but goes with its reporter. A member
  // can report the same type and tid once.
  await withIdColumn(db, db.schema.createTable('reports'), 'id')
    .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
    .addColumn('type', 'varchar(16)', (c) => c.notNull())
    .addColumn('tid', 'integer', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('reports_once', ['uid', 'type', 'tid'])
    .execute();
}
