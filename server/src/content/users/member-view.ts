import type { MemberAnswer } from '@ironvale/contract';
import type { Db } from '../../db/index.js';
import { DomainError } from '../errors.js';
import { seenMemberRecord, shortRecord } from './record.js';
import { findSeenMember, type SeenMember } from './seen-member.js';
import { Visibility, visibilityOf } from './visibility.js';

/** A member as the viewer may see them: the full record, the short card, or only that they are hidden. */
export async function memberAsSeenBy(db: Db, viewer: number, uid: number) {
  const seen = await findSeenMember(db, viewer, uid);
  if (!seen || seen.row.status !== 1) throw new DomainError(404, 'This member does not exist.');
  return answerFor(db, seen, viewer);
}

/** Decides how much of a looked-up member the viewer sees by the relation between them, and answers that much. */
export async function answerFor(db: Db, seen: SeenMember, viewer: number): Promise<MemberAnswer & { visiable: Visibility }> {
  const visibility = visibilityOf(viewer, seen.row, seen.relation);
  // A member hidden from the viewer is answered with nothing but that fact, which the profile screen reads.
  if (visibility === Visibility.none) return { visiable: Visibility.none };
  if (visibility === Visibility.request) return shortRecord(seen);
  return { ...(await seenMemberRecord(db, seen, viewer)), visiable: Visibility.full };
}
