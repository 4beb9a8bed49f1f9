import type { WorkoutRecord } from '@ironvale/contract';
import type { DisplayUser } from '../../core/user/display-user';

/**
 * The weight exercises this member has done, as the phone knows them: those with a personal best and those in the
 * workout being built (custom names included), once each, sorted by name.
 */
export function memberWeightExercises(member: DisplayUser | undefined, records: readonly Pick<WorkoutRecord, 'exercises' | 'exercises_type'>[]): string[] {
  const names = new Set<string>();
  for (const best of Object.values(member?.personalbests ?? {}).flat()) {
    if (best.exercise_type === 'weight_reps') names.add(best.exercise);
  }
  for (const record of records) {
    record.exercises.forEach((name, k) => { if (record.exercises_type[k] === 'weight_reps') names.add(name); });
  }
  return [...names].sort((a, b) => a.localeCompare(b));
}
