import type { Db } from '../../db/index.js';
import type { UserRow } from './repository.js';
import { relationTo, type Relation } from './seen-member.js';

/** How much of a member the viewer may see; the numbers are the `visiable` values the app reads. */
export const Visibility = { full: 0, request: 1, none: 2 } as const;
export type Visibility = (typeof Visibility)[keyof typeof Visibility];

/**
 * Blocks hide members from each other both ways; a secret member is seen by nobody else and sees
 * no one else; a private one fully only by accepted followers, others get the short card to ask to follow.
 */
export function visibilityOf(viewer: number, member: Pick<UserRow, 'uid' | 'privacy'>, relation: Relation): Visibility {
  if (viewer === member.uid) return Visibility.full;
  if (member.privacy === 2 || relation.viewerPrivacy === 2 || relation.blocked) return Visibility.none;
  if (member.privacy === 1 && relation.follow !== 'accepted') return Visibility.request;
  return Visibility.full;
}

export async function visibilityFor(db: Db, viewer: number, member: UserRow): Promise<Visibility> {
  if (viewer === member.uid) return Visibility.full;
  return visibilityOf(viewer, member, await relationTo(db, viewer, member.uid));
}
