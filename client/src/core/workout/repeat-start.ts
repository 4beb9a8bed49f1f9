import type { AppServices } from '../services';
import { repeatRecords, type RepeatSource } from './repeat';

export const REPLACE_WORKOUT_QUESTION = 'You are in the middle of a workout. Replace it with this one?';
export const NOTHING_TO_REPEAT = 'This workout has no sets to repeat.';

const CONFIRM_OK = 1;

/**
 * Starts the builder from a post: its records, converted into the member's units, become the pending post and the
 * post-workout screen opens, where the member can drop, reorder or add workouts before sharing. A workout being
 * built (chosen exercises, logged sets or finished workouts) is only replaced once the member agrees.
 * Resolves true when the builder was started.
 */
export async function repeatWorkout(
  services: Pick<AppServices, 'workout' | 'errors' | 'notify' | 'nav'>,
  post: RepeatSource,
): Promise<boolean> {
  const { workout, errors, notify, nav } = services;
  const records = repeatRecords(post, workout.getUnit());
  if (records.length === 0) {
    notify.toast(NOTHING_TO_REPEAT);
    return false;
  }
  const building = workout.getPostStatus() || workout.getExercises().length > 0;
  if (building && await errors.confirmPopup(REPLACE_WORKOUT_QUESTION) !== CONFIRM_OK) return false;

  workout.initial();
  records.forEach((record) => workout.addWorkout(record));
  // kept on the device before the screen changes, so a reload at once still finds it
  await workout.persist();
  nav.naviTo('tabs.postworkout');
  return true;
}
