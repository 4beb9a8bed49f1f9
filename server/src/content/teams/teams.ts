/*
 * Applies the rules of team actions and leaves the SQL to the repository. A failed check throws,
 * so the steps after it do not run, and callers get either a result or an error to answer with.
 * Actions open to accepted members start from requireMemberOf, which builds on requireTeam; those
 * reserved for the owner compare team.owner with the caller. Creating and changing a team share
 * teamTitle, pictureOf and summaryOf, so both validate and answer alike.
 */
import {
  Phrases,
  TeamPhrases,
  type NewTeamBody,
  type TeamDetail,
  type TeamFollower,
  type TeamSummary,
  type TeamUpdateBody,
} from '@ironvale/contract';
import { PEOPLE_PAGE_SIZE } from '@ironvale/contract';
import type { Db } from '../../db/index.js';
import { isAcceptedMember } from '../../db/member-relations.js';
import { DomainError, refuse } from '../errors.js';
import { pictureUrl } from '../posts/picture-urls.js';
import { isUniqueViolation } from '../posts/unique-violation.js';
import { parseId } from '../request.js';
import { listedMember } from '../users/listed-member.js';
import * as repo from './team-repository.js';
import { teamTitle } from './team-title.js';

// What members do with teams, and who may: the rights are here, the SQL in team-repository.

export async function requireTeam(db: Db, gid: number): Promise<repo.TeamRow> {
  const team = await repo.findTeam(db, gid);
  if (!team) throw new DomainError(404, Phrases.nodeNotFound(gid));
  return team;
}

/**
 * A missing team gives the 404 before membership is asked about. The row is handed back so that a
 * caller such as changeTeam need not read the team a second time.
 */
async function requireMemberOf(db: Db, gid: number, uid: number): Promise<repo.TeamRow> {
  const team = await requireTeam(db, gid);
  if (!(await isAcceptedMember(db, gid, uid))) refuse('You are not a member of this team');
  return team;
}

export function summaryOf(team: Pick<repo.TeamRow, 'nid' | 'title' | 'picture'>, origin: string): TeamSummary {
  return {
    nid: team.nid,
    title: team.title,
    logo: pictureUrl(origin, 'thumbnail', team.picture),
    logo_full: pictureUrl(origin, 'full', team.picture),
  };
}

/**
 * Turns the file id sent by the app into the picture value kept with the team. Both steps signal
 * failure with null or undefined, which sends ?? on to refuse; since refuse throws, the function
 * returns a string or not at all.
 */
async function pictureOf(db: Db, uid: number, field: { und: { fid: number | string }[] }): Promise<string> {
  const fid = parseId(field.und[0].fid) ?? refuse('Invalid team picture');
  return (await repo.claimPicture(db, fid, uid)) ?? refuse('The team picture must be your own upload');
}

export async function createTeam(db: Db, owner: number, body: NewTeamBody, origin: string): Promise<TeamSummary> {
  // The uid in the body is optional and chooses nothing: when present it must match the caller,
  // and the team is stored under the caller either way.
  if (body.uid !== undefined && parseId(body.uid) !== owner) refuse('A team can only be formed in your own name');
  const title = teamTitle(body.title_field.und[0].value);
  const picture = body.field_team_picture ? await pictureOf(db, owner, body.field_team_picture) : null;
  const nid = await repo.insertTeam(db, owner, title, picture);
  return summaryOf({ nid, title, picture }, origin);
}

/** Rename or a new picture, by any member; nothing else of the team changes here. */
export async function changeTeam(db: Db, uid: number, gid: number, body: TeamUpdateBody, origin: string): Promise<TeamSummary> {
  const team = await requireMemberOf(db, gid, uid);
  if (!body.title_field && !body.field_team_picture) refuse('Only the team name and picture can be changed');
  const title = body.title_field ? teamTitle(body.title_field.und[0].value) : undefined;
  const picture = body.field_team_picture ? await pictureOf(db, uid, body.field_team_picture) : undefined;
  await repo.updateTeam(db, gid, { title, picture });
  // A part left out of the body is undefined here, so the answer falls back to the row read at the
  // start: a request with just a new title answers with that title and the picture the team
  // already had.
  return summaryOf({ nid: gid, title: title ?? team.title, picture: picture ?? team.picture }, origin);
}

export async function teamDetail(db: Db, viewer: number, gid: number, origin: string): Promise<TeamDetail> {
  const team = await requireTeam(db, gid);
  if (!(await isAcceptedMember(db, gid, viewer))) refuse('Only members of the team see it');
  const rows = await repo.acceptedMembers(db, gid);
  // Number() lets an id that a database driver delivers as text still match under ===. If the
  // owner is not among the accepted members, createdBy carries an empty name instead of failing.
  const owner = rows.find((row) => Number(row.uid) === team.owner);
  const today = new Date();
  return {
    ...summaryOf(team, origin),
    type: 'group',
    createdBy: { uid: team.owner, name: owner?.name ?? '' },
    members: rows.map((row) => ({ ...listedMember(row, origin, today), role: Number(row.uid) === team.owner ? 'owner' : 'member' })),
  };
}

/**
 * No lookup of the team comes first: the repository call is given both team and member, and a
 * false result becomes the refusal.
 */
export async function answerInvitation(db: Db, uid: number, gid: number, accept: boolean): Promise<void> {
  if (!(await repo.answerInvitation(db, gid, uid, accept))) refuse(TeamPhrases.notInGroup);
}

/** Invites followers of the caller: each is asked to join (an open invitation), none becomes a member here. */
export async function inviteMembers(db: Db, inviter: number, gid: number, uidValues: (number | string)[]): Promise<number[]> {
  await requireMemberOf(db, gid, inviter);
  // Ids are parsed before the Set drops repeats, so 7 and '7' become one invitation instead of two
  // that would collide at the insert. One unreadable id refuses the whole list.
  const uids = [...new Set(uidValues.map((value) => parseId(value) ?? refuse('Invalid member id')))];
  const { followers, onTeam, blocked } = await repo.inviteeRelations(db, gid, inviter, uids);
  // The whole list is checked before anything is inserted, so one unsuitable member stops the
  // request with nobody invited. The team check comes first and therefore gives the reason when
  // several apply.
  for (const uid of uids) {
    if (onTeam.has(uid)) refuse('This member is already on the team or invited');
    if (blocked.has(uid) || !followers.has(uid)) refuse('You can only invite your own followers');
  }
  try {
    await repo.insertInvitations(db, gid, uids);
  } catch (error) {
    // Two invitations of the same member racing: the second finds the first.
    if (isUniqueViolation(error)) refuse('This member is already on the team or invited');
    throw error;
  }
  return uids;
}

/** A member leaves (never the owner), or the owner removes another member or invitee. */
export async function leaveTeam(db: Db, caller: number, leaver: number, gid: number): Promise<void> {
  const team = await requireTeam(db, gid);
  // Leaving takes an accepted membership, so an invitee is refused here and declines through
  // answerInvitation. The owner's branch asks for no such status, which lets an open invitation be
  // withdrawn as well; removeMember's result then tells whether there was anyone to remove.
  if (leaver === caller) {
    if (team.owner === caller) refuse('The owner cannot leave the team; delete it instead');
    if (!(await isAcceptedMember(db, gid, caller))) refuse('You are not a member of this team');
  } else if (team.owner !== caller) {
    refuse('Only the owner of the team can remove members');
  }
  if (!(await repo.removeMember(db, gid, leaver))) refuse('This member is not on the team');
}

export async function unattachPost(db: Db, caller: number, nid: number, gid: number): Promise<void> {
  const team = await requireTeam(db, gid);
  // The order matters: || stops at the first true side, so the post is detached for the owner
  // alone. A false result from the repository gets the same refusal as a caller who is not the
  // owner.
  if (team.owner !== caller || !(await repo.unattachPost(db, nid, gid))) refuse(TeamPhrases.notAdmin);
}

/** Deletes the team by its owner; answers who was on it, so their sockets leave its room. */
export async function deleteOwnTeam(db: Db, caller: number, gid: number): Promise<number[]> {
  const team = await requireTeam(db, gid);
  if (team.owner !== caller) refuse('Only the owner of the team can delete it');
  // Read before the delete, because the members have to be known while the team still exists.
  const uids = await repo.memberUids(db, gid);
  await repo.deleteTeam(db, gid);
  return uids;
}

export async function teamFollowers(db: Db, uid: number, gid: number, page: number, origin: string): Promise<TeamFollower[]> {
  await requireMemberOf(db, gid, uid);
  const rows = await repo.teamFollowerPage(db, uid, gid, page, PEOPLE_PAGE_SIZE);
  const today = new Date();
  // Just a null status gives 0. Any other value gives 1 without asking which it is, so the mark is
  // not limited to accepted members.
  return rows.map((row) => ({ ...listedMember(row, origin, today), team_member: row.status === null ? 0 : 1 }));
}
