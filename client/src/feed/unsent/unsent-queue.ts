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

export function hasUnsentPost(store: LocalStore): boolean {
  return store.get('offline_workout') !== undefined;
}

export function firstUnsentPost(store: LocalStore): UnsentPost | undefined {
  return store.get('offline_workout');
}

export function keepUnsentPost(store: LocalStore, post: UnsentPost): void {
  if (!store.get('offline_workout')) {
    store.set('offline_workout', post);
    return;
  }
  store.set('offline_workouts', [...(store.get('offline_workouts') ?? []), post]);
}

export function dropFirstUnsentPost(store: LocalStore): void {
  const [next, ...rest] = store.get('offline_workouts') ?? [];
  if (!next) {
    store.remove('offline_workout');
    store.remove('offline_workouts');
    return;
  }
  store.set('offline_workout', next);
  if (rest.length) store.set('offline_workouts', rest);
  else store.remove('offline_workouts');
}
