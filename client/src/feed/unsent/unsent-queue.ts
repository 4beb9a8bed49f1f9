import type { UnsentPost } from '@ironvale/contract';
import type { LocalStore } from '../../core/store/keys';

/*
 * Every post made offline is kept, oldest first. The first waits under "offline_workout" in its original
 * form; later ones wait under "offline_workouts". Removing the first moves the next one up.
 */

export function unsentPosts(store: LocalStore): UnsentPost[] {
  const first = store.get('offline_workout');
  if (!first) return [];
  return [first, ...(store.get('offline_workouts') ?? [])];
}

/** The posts the member made; posts kept for someone else who used this phone are not theirs to send. */
export function memberUnsentPosts(store: LocalStore, uid: number | undefined): UnsentPost[] {
  return unsentPosts(store).filter((post) => post._postData.workoutnode.uid === uid);
}

export function keepUnsentPost(store: LocalStore, post: UnsentPost): void {
  if (!store.get('offline_workout')) {
    store.set('offline_workout', post);
    return;
  }
  store.set('offline_workouts', [...(store.get('offline_workouts') ?? []), post]);
}

const titleOf = (post: UnsentPost) => post._postData.workoutnode.title_field;

/** Removes one waiting post (by its title, which names the post), keeping the rest in order. */
export function dropUnsentPost(store: LocalStore, post: UnsentPost): void {
  const left = unsentPosts(store).filter((kept) => titleOf(kept) !== titleOf(post));
  const [first, ...rest] = left;
  if (!first) store.remove('offline_workout');
  else if (first !== store.get('offline_workout')) store.set('offline_workout', first);
  if (rest.length) store.set('offline_workouts', rest);
  else store.remove('offline_workouts');
}
