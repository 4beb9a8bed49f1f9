import type { Kysely } from 'kysely';
import type { NotificationBody, NotificationType, SentNotification } from '@ironvale/contract';
import type { Database } from '../db/schema.js';
import { refuse } from '../content/errors.js';
import type { Member } from '../content/session.js';
import { parseId } from '../content/request.js';
import { sameName } from './input.js';
import { findUserByName } from '../content/users/repository.js';
import { blockedEitherWay } from '../db/member-relations.js';
import { commentCount, followSince, hasRecommended, invitedSince, posterOf, teamTitle } from './notification-lookups.js';
import { insertNotification, lockRecipient, toldCount, type NewNotification } from './notification-repository.js';
import { requireTeamMember } from './team-access.js';

type Origin = Pick<NewNotification, 'uid_from' | 'username_from' | 'message'>;

/**
 * What a notice reports, and how many notices of it may be stored: `since` (Unix ms) is when the
 * relation began, so a new follow after an unfollow may be told again while repeats of one may not.
 */
interface Notice {
  origin: Origin;
  since: number;
  allowed: number;
  alreadyTold: string;
}

const ms = (unixSeconds: number) => unixSeconds * 1000;

/** Types 1-4 are sent in the caller's own name; a body naming anyone else is a forgery. */
function assertOwnName(sender: Member, body: NotificationBody): void {
  const uid = body.uid_from === undefined ? sender.uid : parseId(body.uid_from);
  const name = body.username_from ?? sender.name;
  if (uid !== sender.uid || !sameName(name, sender.name)) refuse('A notification can only be sent in your own name');
}

async function teamInvitation(db: Kysely<Database>, sender: Member, to: Member, body: NotificationBody): Promise<Notice> {
  const gid = parseId(body.uid_from) ?? refuse('Invalid team');
  await requireTeamMember(db, gid, sender.uid);
  const invited = (await invitedSince(db, gid, to.uid)) ?? refuse('This member has no open invitation to the team');
  const title = (await teamTitle(db, gid)) ?? refuse('Invalid team');
  const origin = { uid_from: gid, username_from: title, message: 'team invitation' };
  return { origin, since: ms(invited), allowed: 1, alreadyTold: 'The member was already told of this invitation' };
}

async function follow(db: Kysely<Database>, sender: Member, to: Member, request: boolean): Promise<Notice> {
  const relation = await followSince(db, sender.uid, to.uid);
  if (relation?.status !== (request ? 'pending' : 'accepted')) {
    refuse(request ? 'There is no such follow request' : 'You do not follow this member');
  }
  const message = request ? 'follow request' : 'follow';
  const origin = { uid_from: sender.uid, username_from: sender.name, message };
  return { origin, since: ms(relation.created), allowed: 1, alreadyTold: `The member was already told of this ${message}` };
}

async function postAction(db: Kysely<Database>, sender: Member, to: Member, body: NotificationBody, type: 3 | 4): Promise<Notice> {
  const nid = parseId(body.message) ?? refuse('Invalid workout');
  if ((await posterOf(db, nid)) !== to.uid) refuse('This workout is not the member\'s');
  const origin = { uid_from: sender.uid, username_from: sender.name, message: String(nid) };
  if (type === 3) {
    if (!(await hasRecommended(db, sender.uid, nid))) refuse('You have not recommended this workout');
    // Recommending and taking it back repeatedly must not flood the poster.
    return { origin, since: 0, allowed: 1, alreadyTold: 'The member was already told of this recommendation' };
  }
  const comments = await commentCount(db, sender.uid, nid);
  if (comments === 0) refuse('You have not commented on this workout');
  // One notice per comment: repeating the request for the same comment must not flood the poster.
  return { origin, since: 0, allowed: comments, alreadyTold: 'The member was already told of your comments' };
}

function noticeOf(db: Kysely<Database>, sender: Member, to: Member, body: NotificationBody, type: NotificationType): Promise<Notice> {
  switch (type) {
    case 0:
      return teamInvitation(db, sender, to, body);
    case 1:
    case 2:
      return follow(db, sender, to, type === 2);
    case 3:
    case 4:
      return postAction(db, sender, to, body, type);
    case 5:
      refuse('This notification cannot be sent');
  }
}

/**
 * Checks a notification a member sends to `recipientName` against the relation its type reports,
 * and stores it once per relation: sender and texts come from our records, never from the body.
 */
export async function storeNotification(
  db: Kysely<Database>,
  sender: Member,
  recipientName: string,
  valid: NotificationBody,
): Promise<SentNotification> {
  const type = Number(valid.messageType) as NotificationType;

  const row = (await findUserByName(db, recipientName)) ?? refuse('Unknown member');
  const to: Member = { uid: row.uid, name: row.name };
  if (parseId(valid.uid_to) !== to.uid || (valid.username_to !== undefined && !sameName(valid.username_to, to.name))) {
    refuse('The recipient does not match');
  }
  if (type !== 0) assertOwnName(sender, valid);
  if (await blockedEitherWay(db, sender.uid, to.uid)) refuse('This member cannot be notified');

  return db.transaction().execute(async (trx) => {
    await lockRecipient(trx, to.uid);
    const { origin, since, allowed, alreadyTold } = await noticeOf(trx, sender, to, valid, type);
    const key = { from: origin.uid_from, to: to.uid, type, message: origin.message, since };
    if ((await toldCount(trx, key)) >= allowed) refuse(alreadyTold);
    return insertNotification(trx, { ...origin, uid_to: to.uid, username_to: to.name, message_type: type });
  });
}
