import type { Static } from '@sinclair/typebox';
import type { WorkoutPostBodySchema, WorkoutRecordSchema } from '@ironvale/contract';

export type WorkoutPostInput = Static<typeof WorkoutPostBodySchema>;
export type WorkoutRecordInput = Static<typeof WorkoutRecordSchema>;

/** What the schema cannot say: kinds line up with exercises and every entry names one of them. */
export function workoutProblem(record: WorkoutRecordInput): string | null {
  if (record.exercises_type.length !== record.exercises.length) return 'exercises_type does not match exercises';
  for (const set of record.sets) {
    for (const entry of set.subset) {
      const slot = record.exercises.indexOf(entry.exercise);
      if (slot < 0) return 'a set entry names an exercise that is not in its workout';
      if (record.exercises_type[slot] !== entry.exercise_type) return 'a set entry has another kind than its exercise';
    }
  }
  return null;
}
