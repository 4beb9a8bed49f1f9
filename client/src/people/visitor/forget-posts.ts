import type { LocalStore } from '../../core/store/keys';

/**
 * Drops a member's posts from the kept live feed, which opens without asking the server: after a block (or the
 * end of a follow that let the viewer see them) they must not show again there until the next refresh.
 */
export function forgetPostsOf(store: LocalStore, uid: number): void {
  const kept = store.get('workoutlist');
  if (kept?.some((post) => post.uid === uid)) store.set('workoutlist', kept.filter((post) => post.uid !== uid));
}
