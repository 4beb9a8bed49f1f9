import { Phrases } from '@ironvale/contract';
import type { Db } from '../../db/index.js';
import { refuse } from '../errors.js';
import { activeMember } from './open-profile.js';
import { acceptRequest, betweenPair, deleteBlock, deleteFollow, insertBlock, insertFollow } from './relation-repository.js';
import { relationTo } from './seen-member.js';

const SECRET = 2;
const PRIVATE = 1;

/**
 * Follows the member, or asks to when the member is private. Never oneself, a secret member,
 * by a secret member, across a block, or twice; a request left from when a member was private becomes the follow.
 */
export async function followMember(db: Db, uid: number, other: number): Promise<void> {
  if (uid === other) refuse('You cannot follow yourself');
  // The checks and the write in one locked transaction: a block committed in between would miss the follow.
  await betweenPair(db, uid, other, async (trx) => {
    const target = await activeMember(trx, other);
    const relation = await relationTo(trx, uid, other);
    if (target.privacy === SECRET) refuse('Secret user could not be followed');
    if (relation.viewerPrivacy === SECRET) refuse('A secret member follows no one');
    if (relation.blocked) refuse('This member cannot be followed');
    if (relation.follow === 'accepted') refuse('Already following');
    const status = target.privacy === PRIVATE ? 'pending' : 'accepted';
    if (relation.follow === 'pending') {
      if (status === 'pending') refuse('Your follow request is pending');
      // The member went public since the request: asking again is following now.
      if (!(await acceptRequest(trx, uid, other))) refuse('Already following');
      return;
    }
    if (!(await insertFollow(trx, uid, other, status))) refuse('Already following');
  });
}

/** Ends the follow, or withdraws a pending request. */
export async function unfollowMember(db: Db, uid: number, other: number): Promise<void> {
  if (!(await deleteFollow(db, uid, other))) refuse('You do not follow this member');
}

/** The requested member accepts a pending request from `requester`. */
export async function confirmRequest(db: Db, uid: number, requester: number): Promise<void> {
  if (!(await acceptRequest(db, requester, uid))) refuse('There is no such follow request');
}

export async function declineRequest(db: Db, uid: number, requester: number): Promise<void> {
  if (!(await deleteFollow(db, requester, uid, 'pending'))) refuse('There is no such follow request');
}

export async function blockMember(db: Db, uid: number, other: number): Promise<void> {
  if (uid === other) refuse(Phrases.invalidOperation);
  const blocked = await betweenPair(db, uid, other, async (trx) => {
    await activeMember(trx, other);
    return insertBlock(trx, uid, other);
  });
  if (!blocked) refuse(Phrases.alreadyBlocked);
}

export async function unblockMember(db: Db, uid: number, other: number): Promise<void> {
  if (!(await deleteBlock(db, uid, other))) refuse('This member is not blocked');
}
