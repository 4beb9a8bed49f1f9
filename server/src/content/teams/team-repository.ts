import { unixNow, type Db } from '../../db/index.js';
import type { ListedRow } from '../users/listed-member.js';
import { listableTo } from '../users/member-filters.js';

// Teams, their members and invitations: all of the SQL of the team routes.

export interface TeamRow {
  nid: number;
  owner: number;
  title: string;
  picture: string | null;
}

export async function findTeam(db: Db, gid: number): Promise<TeamRow | undefined> {
  const row = await db
    .selectFrom('nodes')
    .innerJoin('teams', 'teams.nid', 'nodes.nid')
    .select(['nodes.nid', 'nodes.uid', 'nodes.title', 'teams.picture'])
    .where('nodes.nid', '=', gid)
    .where('nodes.type', '=', 'team')
    .executeTakeFirst();
  return row && { nid: Number(row.nid), owner: Number(row.uid), title: row.title, picture: row.picture };
}

/** A new team with its owner as its first accepted member. */
export async function insertTeam(db: Db, owner: number, title: string, picture: string | null): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const now = unixNow();
    const { nid } = await trx
      .insertInto('nodes')
      .values({ type: 'team', uid: owner, title, created: now, changed: now })
      .returning('nid')
      .executeTakeFirstOrThrow();
    await trx.insertInto('teams').values({ nid, picture, description: '' }).execute();
    await trx.insertInto('team_members').values({ gid: nid, uid: owner, status: 'member', is_owner: 1, created: now }).execute();
    return Number(nid);
  });
}

/** The stored name of the member's own upload `fid`, marked as in use; null when it is not the member's. */
export async function claimPicture(db: Db, fid: number, uid: number): Promise<string | null> {
  const file = await db.selectFrom('files').select('filename').where('fid', '=', fid).where('uid', '=', uid).executeTakeFirst();
  if (!file) return null;
  await db.updateTable('files').set({ attached: 1 }).where('fid', '=', fid).execute();
  return file.filename;
}

export async function updateTeam(db: Db, gid: number, changes: { title?: string; picture?: string }): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const nodeChanges = changes.title === undefined ? {} : { title: changes.title };
    await trx.updateTable('nodes').set({ ...nodeChanges, changed: unixNow() }).where('nid', '=', gid).execute();
    if (changes.picture !== undefined) await trx.updateTable('teams').set({ picture: changes.picture }).where('nid', '=', gid).execute();
  });
}

export interface MemberRow extends ListedRow {
  is_owner: number;
}

/** The accepted members: the owner first, then in the order they joined. */
export async function acceptedMembers(db: Db, gid: number): Promise<MemberRow[]> {
  return db
    .selectFrom('team_members')
    .innerJoin('users', 'users.uid', 'team_members.uid')
    .select(['users.uid', 'users.name', 'users.fields', 'team_members.is_owner'])
    .where('team_members.gid', '=', gid)
    .where('team_members.status', '=', 'member')
    .orderBy('team_members.is_owner', 'desc')
    .orderBy('team_members.created')
    .orderBy('users.uid')
    .execute();
}

/** Everyone on the team, accepted or invited. */
export async function memberUids(db: Db, gid: number): Promise<number[]> {
  const rows = await db.selectFrom('team_members').select('uid').where('gid', '=', gid).execute();
  return rows.map((row) => Number(row.uid));
}

export async function openInvitations(db: Db, uid: number): Promise<{ gid: number; team: string }[]> {
  const rows = await db
    .selectFrom('team_members')
    .innerJoin('nodes', 'nodes.nid', 'team_members.gid')
    .select(['team_members.gid', 'nodes.title'])
    .where('team_members.uid', '=', uid)
    .where('team_members.status', '=', 'invited')
    .orderBy('team_members.created')
    .orderBy('team_members.gid')
    .execute();
  return rows.map((row) => ({ gid: Number(row.gid), team: row.title }));
}

/** Accepts or declines the member's open invitation; false when there was none to answer. */
export async function answerInvitation(db: Db, gid: number, uid: number, accept: boolean): Promise<boolean> {
  if (accept) {
    const result = await db
      .updateTable('team_members')
      .set({ status: 'member', created: unixNow() })
      .where('gid', '=', gid)
      .where('uid', '=', uid)
      .where('status', '=', 'invited')
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }
  const result = await db
    .deleteFrom('team_members')
    .where('gid', '=', gid)
    .where('uid', '=', uid)
    .where('status', '=', 'invited')
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Of `uids`, who follows `inviter`, who is on the team already (accepted or invited), and who is blocked either way. */
export async function inviteeRelations(db: Db, gid: number, inviter: number, uids: number[]) {
  const [followers, onTeam, blocks] = await Promise.all([
    db
      .selectFrom('follows')
      .select('follower_uid as uid')
      .where('followed_uid', '=', inviter)
      .where('status', '=', 'accepted')
      .where('follower_uid', 'in', uids)
      .execute(),
    db.selectFrom('team_members').select('uid').where('gid', '=', gid).where('uid', 'in', uids).execute(),
    db
      .selectFrom('blocks')
      .select(['uid', 'blocked_uid'])
      .where((eb) =>
        eb.or([
          eb.and([eb('uid', '=', inviter), eb('blocked_uid', 'in', uids)]),
          eb.and([eb('blocked_uid', '=', inviter), eb('uid', 'in', uids)]),
        ]),
      )
      .execute(),
  ]);
  const ids = (rows: { uid: number }[]) => new Set(rows.map((row) => Number(row.uid)));
  const blocked = new Set(blocks.map((row) => Number(row.uid === inviter ? row.blocked_uid : row.uid)));
  return { followers: ids(followers), onTeam: ids(onTeam), blocked };
}

export async function insertInvitations(db: Db, gid: number, uids: number[]): Promise<void> {
  const now = unixNow();
  await db
    .insertInto('team_members')
    .values(uids.map((uid) => ({ gid, uid, status: 'invited' as const, is_owner: 0, created: now })))
    .execute();
}

/** Takes a member who is not the owner off the team; false when there was no such member. */
export async function removeMember(db: Db, gid: number, uid: number): Promise<boolean> {
  const result = await db.deleteFrom('team_members').where('gid', '=', gid).where('uid', '=', uid).where('is_owner', '=', 0).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Takes a post out of a team; false when it was not attached to it. */
export async function unattachPost(db: Db, nid: number, gid: number): Promise<boolean> {
  const result = await db.deleteFrom('post_teams').where('nid', '=', nid).where('gid', '=', gid).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Removes a team with its members, invitations (and their notices), attachments and chat. */
export async function deleteTeam(db: Db, gid: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('chat_messages').where('team', '=', gid).execute();
    await trx.deleteFrom('notifications').where('message_type', '=', 0).where('uid_from', '=', gid).execute();
    await trx.deleteFrom('post_teams').where('gid', '=', gid).execute();
    await trx.deleteFrom('team_members').where('gid', '=', gid).execute();
    await trx.deleteFrom('teams').where('nid', '=', gid).execute();
    await trx.deleteFrom('nodes').where('nid', '=', gid).where('type', '=', 'team').execute();
  });
}

export interface FollowerRow extends ListedRow {
  status: string | null;
}

/** A page of the member's followers (by name) with their standing on the team; secret and blocked members left out. */
export async function teamFollowerPage(db: Db, uid: number, gid: number, page: number, size: number): Promise<FollowerRow[]> {
  return db
    .selectFrom('follows')
    .innerJoin('users', 'users.uid', 'follows.follower_uid')
    .leftJoin('team_members', (join) => join.onRef('team_members.uid', '=', 'users.uid').on('team_members.gid', '=', gid))
    .select(['users.uid', 'users.name', 'users.fields', 'team_members.status'])
    .where('follows.followed_uid', '=', uid)
    .where('follows.status', '=', 'accepted')
    .where(listableTo(uid))
    .orderBy('users.name_key')
    .orderBy('users.uid')
    .limit(size)
    .offset(page * size)
    .execute();
}
