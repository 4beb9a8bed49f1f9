import type { ProfileOpens, ViewAsAnswer, ViewAsRelation } from '@ironvale/contract';
import type { Db } from '../../db/index.js';
import { answerFor } from './member-view.js';
import { DomainError } from '../errors.js';
import { profileOpens } from './open-profile.js';
import { findSeenMember, type Relation } from './seen-member.js';
import type { Visibility } from './visibility.js';

/**
 * The pictured viewer: an id no member has (ids start at 1), so the record is built as for another member
 * and the follow counts leave out what the lists hide from others, with no block of the stand-in's own.
 */
const STAND_IN = 0;

/** The relation each pictured viewer stands in; an ordinary member (not secret) on the other side. */
const PICTURED: Record<ViewAsRelation, Relation> = {
  stranger: { viewerPrivacy: 0, blocked: false, follow: null },
  follower: { viewerPrivacy: 0, blocked: false, follow: 'accepted' },
  blocked: { viewerPrivacy: 0, blocked: true, follow: null },
};

function opensFor(visibility: Visibility): ProfileOpens {
  const open = profileOpens(visibility);
  return { workouts: open, favourites: open, gallery: open, personal_bests: open, follow_lists: open };
}

/** The member's own profile as the pictured viewer would get it, by the same decision as every profile answer. */
export async function ownProfileAs(db: Db, uid: number, relation: ViewAsRelation): Promise<ViewAsAnswer> {
  const seen = await findSeenMember(db, STAND_IN, uid);
  if (!seen || seen.row.status !== 1) throw new DomainError(404, 'This member does not exist.');
  const member = await answerFor(db, { ...seen, relation: PICTURED[relation] }, STAND_IN);
  return { relation, member, opens: opensFor(member.visiable) };
}
