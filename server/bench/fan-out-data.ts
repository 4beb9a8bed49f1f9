/*
 * Fills a database with teams, their members and ready-made sessions for the fan-out benchmark.
 * Rooms are written one after another, and within a room the users come first, because the team,
 * its memberships and the sessions refer to their ids. The returned lists follow the same order,
 * which lets callers find a member's room by arithmetic.
 */
import { randomBytes } from 'node:crypto';
import { hashSessionValue, SESSION_COOKIE } from '../src/content/session.js';
import { insertUser } from '../src/content/users/repository.js';
import { unixNow, type Db } from '../src/db/index.js';

export interface FanOutMembers {
  /** the session cookie of each member, member i in room i / perRoom */
  cookies: string[];
  /**
   * One id per room: with 50 members a room, cookies[120] belongs to gids[2].
   */
  gids: number[];
}

/** `rooms` teams of `perRoom` members each, every member signed in with a session of their own (no password work). */
export async function seedFanOut(db: Db, rooms: number, perRoom: number): Promise<FanOutMembers> {
  const now = unixNow();
  const cookies: string[] = [];
  const gids: number[] = [];
  for (let room = 0; room < rooms; room += 1) {
    const uids: number[] = [];
    for (let i = 0; i < perRoom; i += 1) {
      const name = `fan${room}_${i}`;
      uids.push(await insertUser(db, { name, mail: `${name}@bench.invalid`, passHash: 'not-a-hash' }));
    }
    // The node's generated nid is also the team's key and the gid of its memberships, so this
    // insert has to come first.
    const { nid } = await db
      .insertInto('nodes')
      .values({ type: 'team', uid: uids[0], title: `teamROOM${room}`, created: now, changed: now })
      .returning('nid')
      .executeTakeFirstOrThrow();
    await db.insertInto('teams').values({ nid, picture: null, description: '' }).execute();
    await db
      .insertInto('team_members')
      .values(uids.map((uid, i) => ({ gid: nid, uid, status: 'member' as const, is_owner: i === 0 ? 1 : 0, created: now })))
      .execute();
    // The raw value goes into the cookie and only its hash into the sessions table, so it must be
    // kept here until the cookies are built.
    const values = uids.map(() => randomBytes(24).toString('base64url'));
    await db
      .insertInto('sessions')
      .values(uids.map((uid, i) => ({ id: hashSessionValue(values[i]), uid, csrf_token: 'bench', created: now, expires: now + 86_400 })))
      .execute();
    cookies.push(...values.map((value) => `${SESSION_COOKIE}=${value}`));
    gids.push(Number(nid));
  }
  return { cookies, gids };
}
