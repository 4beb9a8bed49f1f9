import type { LocalStore } from './keys';

/**
 * Empties the store when a session ends without the member asking (lost session, a new sign-in):
 * posts that are waiting for the network are kept, so nothing the member made is lost.
 */
export function resetSession(store: LocalStore): void {
  const first = store.get('offline_workout');
  const rest = store.get('offline_workouts');
  store.reset();
  if (first !== undefined) store.set('offline_workout', first);
  if (rest !== undefined) store.set('offline_workouts', rest);
}
