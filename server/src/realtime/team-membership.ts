/*
 * Answers whether someone belongs to or is invited to a team, and what the team is called; both
 * membership checks share one status query and differ only in the status they accept.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Null when the pair has no row, so a stranger fails both checks.
 */
async function membershipStatus(db: Kysely<Database>, gid: number, uid: number): Promise<string | null> {
  const row = await db
    .selectFrom('team_members')
    .select('status')
    .where('gid', '=', gid)
    .where('uid', '=', uid)
    .executeTakeFirst();
  return row?.status ?? null;
}

/** Invited members are not in the team yet: they may neither read nor write its chat. */
export async function isAcceptedMember(db: Kysely<Database>, gid: number, uid: number): Promise<boolean> {
  return (await membershipStatus(db, gid, uid)) === 'member';
}

export async function hasOpenInvitation(db: Kysely<Database>, gid: number, uid: number): Promise<boolean> {
  return (await membershipStatus(db, gid, uid)) === 'invited';
}

export async function teamTitle(db: Kysely<Database>, gid: number): Promise<string | null> {
  // The type filter makes the nid of any other kind of node give null.
  const row = await db
    .selectFrom('nodes')
    .select('title')
    .where('nid', '=', gid)
    .where('type', '=', 'team')
    .executeTakeFirst();
  return row?.title ?? null;
}
