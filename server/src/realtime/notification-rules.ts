import type { Kysely } from 'kysely';
import type { NotificationType } from '@ironvale/contract';
import type { Database } from '../db/schema.js';
import { refuse } from '../content/errors.js';
import type { Member } from '../content/session.js';
import { checkNotification, type NotificationBody } from './bodies.js';
import { parseId } from '../content/request.js';
import { sameName } from './input.js';
import { findUserByName } from '../content/users/repository.js';
import { blockedEitherWay, followStatus, hasOpenInvitation } from '../db/member-relations.js';
import { commentCount, hasRecommended, posterOf, teamTitle } from './notification-lookups.js';
import { sentCount, type NewNotification } from './notification-repository.js';
import { requireTeamMember } from './team-access.js';

type Origin = Pick<NewNotification, 'uid_from' | 'username_from' | 'message'>;

/** Types 1-4 are sent in the caller's own name; a body naming anyone else is a forgery. */
function assertOwnName(sender: Member, body: NotificationBody): void {
  const uid = body.uid_from === undefined ? sender.uid : parseId(body.uid_from);
  const name = body.username_from ?? sender.name;
  if (uid !== sender.uid || !sameName(name, sender.name)) refuse('A notification can only be sent in your own name');
}

async function teamInvitation(db: Kysely<Database>, sender: Member, to: Member, body: NotificationBody): Promise<Origin> {
  const gid = parseId(body.uid_from) ?? refuse('Invalid team');
  await requireTeamMember(db, gid, sender.uid);
  if (!(await hasOpenInvitation(db, gid, to.uid))) refuse('This member has no open invitation to the team');
  const title = (await teamTitle(db, gid)) ?? refuse('Invalid team');
  return { uid_from: gid, username_from: title, message: 'team invitation' };
}

async function follow(db: Kysely<Database>, sender: Member, to: Member, request: boolean): Promise<Origin> {
  const status = await followStatus(db, sender.uid, to.uid);
  if (status !== (request ? 'pending' : 'accepted')) refuse(request ? 'There is no such follow request' : 'You do not follow this member');
  return { uid_from: sender.uid, username_from: sender.name, message: request ? 'follow request' : 'follow' };
}

async function postAction(
  db: Kysely<Database>,
  sender: Member,
  to: Member,
  body: NotificationBody,
  type: 3 | 4,
): Promise<Origin> {
  const nid = parseId(body.message) ?? refuse('Invalid workout');
  if ((await posterOf(db, nid)) !== to.uid) refuse('This workout is not the member\'s');
  const told = await sentCount(db, sender.uid, type, String(nid));
  if (type === 3) {
    if (!(await hasRecommended(db, sender.uid, nid))) refuse('You have not recommended this workout');
    // Recommending and taking it back repeatedly must not flood the poster.
    if (told > 0) refuse('The member was already told of this recommendation');
  } else {
    const comments = await commentCount(db, sender.uid, nid);
    if (comments === 0) refuse('You have not commented on this workout');
    // One notice per comment: repeating the request for the same comment must not flood the poster.
    if (told >= comments) refuse('The member was already told of your comments');
  }
  return { uid_from: sender.uid, username_from: sender.name, message: String(nid) };
}

/**
 * Checks a notification a member sends to `recipientName` against the relation its type reports,
 * and answers the form to store: sender and texts come from our records, never from the body.
 */
export async function acceptNotification(
  db: Kysely<Database>,
  sender: Member,
  recipientName: string,
  body: unknown,
): Promise<NewNotification> {
  if (!checkNotification.Check(body)) refuse('Invalid notification');
  const valid = body as NotificationBody;
  const type = Number(valid.messageType) as NotificationType;
  if (type === 5) refuse('This notification cannot be sent');

  const row = (await findUserByName(db, recipientName)) ?? refuse('Unknown member');
  const to: Member = { uid: row.uid, name: row.name };
  if (parseId(valid.uid_to) !== to.uid || (valid.username_to !== undefined && !sameName(valid.username_to, to.name))) {
    refuse('The recipient does not match');
  }
  if (type !== 0) assertOwnName(sender, valid);
  if (await blockedEitherWay(db, sender.uid, to.uid)) refuse('This member cannot be notified');

  const origin =
    type === 0
      ? await teamInvitation(db, sender, to, valid)
      : type === 1 || type === 2
        ? await follow(db, sender, to, type === 2)
        : await postAction(db, sender, to, valid, type as 3 | 4);
  return { ...origin, uid_to: to.uid, username_to: to.name, message_type: type };
}
