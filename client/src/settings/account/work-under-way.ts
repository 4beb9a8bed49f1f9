import type { LocalStore } from '../../core/store/keys';

/**
 * A workout being built or a post waiting to be sent holds values in the units it was started in; a change of
 * units under it would mix two units in one workout.
 */
export function workUnderWay(store: LocalStore): boolean {
  const draft = store.get('workout_draft');
  const building = Boolean(draft && (draft.working.record.exercises.length > 0 || draft.pending.length > 0));
  return building || store.get('offline_workout') !== undefined;
}
