/*
 * Lists one member's accepted teams as contract entries, with each stored picture turned into a
 * thumbnail address on the origin of the request.
 */
import type { TeamEntry } from '@ironvale/contract';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/index.js';
import { pictureUrl } from '../posts/picture-urls.js';
import { originOf } from '../request.js';

/** The teams the member belongs to (accepted, not merely invited), oldest first. */
export async function memberTeams(db: Db, request: FastifyRequest, uid: number): Promise<TeamEntry[]> {
  // Both inner joins use the gid, since a team shares its id with its node: the title comes from
  // nodes, the picture from teams.
  const rows = await db
    .selectFrom('team_members')
    .innerJoin('nodes', 'nodes.nid', 'team_members.gid')
    .innerJoin('teams', 'teams.nid', 'team_members.gid')
    .select(['nodes.nid', 'nodes.title', 'teams.picture'])
    .where('team_members.uid', '=', uid)
    .where('team_members.status', '=', 'member')
    .orderBy('nodes.nid')
    .execute();
  const origin = originOf(request);
  return rows.map((row) => ({ gid: row.nid, team: row.title, logo: pictureUrl(origin, 'thumbnail', row.picture) }));
}
