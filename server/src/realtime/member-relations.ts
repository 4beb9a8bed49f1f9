import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export async function followStatus(db: Kysely<Database>, follower: number, followed: number): Promise<string | null> {
  const row = await db
    .selectFrom('follows')
    .select('status')
    .where('follower_uid', '=', follower)
    .where('followed_uid', '=', followed)
    .executeTakeFirst();
  return row?.status ?? null;
}

export async function posterOf(db: Kysely<Database>, nid: number): Promise<number | null> {
  const row = await db
    .selectFrom('nodes')
    .select('uid')
    .where('nid', '=', nid)
    .where('type', '=', 'workout')
    .executeTakeFirst();
  return row ? Number(row.uid) : null;
}

export async function hasRecommended(db: Kysely<Database>, uid: number, nid: number): Promise<boolean> {
  const row = await db
    .selectFrom('recommends')
    .select('uid')
    .where('uid', '=', uid)
    .where('nid', '=', nid)
    .executeTakeFirst();
  return row !== undefined;
}

export async function hasCommented(db: Kysely<Database>, uid: number, nid: number): Promise<boolean> {
  const row = await db
    .selectFrom('comments')
    .select('cid')
    .where('uid', '=', uid)
    .where('nid', '=', nid)
    .executeTakeFirst();
  return row !== undefined;
}
