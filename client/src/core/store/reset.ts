import type { LocalStore, StoreKey } from './keys';

/** What the member made that a session ending without their asking must not lose. */
const kept: readonly StoreKey[] = ['offline_workout', 'offline_workouts', 'workout_draft', 'chat_outbox', 'rest_settings'];

/** Takes the value of `key` now; the returned function puts it back. */
function hold<K extends StoreKey>(store: LocalStore, key: K): () => void {
  const value = store.get(key);
  return () => {
    if (value !== undefined) store.set(key, value);
  };
}

/**
 * Empties the store when a session ends without the member asking (lost session, a new sign-in):
 * posts and chat messages waiting for the network and the workout being built are kept, so nothing the member made
 * is lost. The device's rest settings stay too.
 */
export function resetSession(store: LocalStore): void {
  const restore = kept.map((key) => hold(store, key));
  store.reset();
  for (const put of restore) put();
}
