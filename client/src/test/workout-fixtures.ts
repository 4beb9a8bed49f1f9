import type { ExerciseKind, SetEntry, SetType, WorkoutRecord, WorkoutSet } from '@ironvale/contract';

/** Typed builders for workout records, from short texts. */

const SET_TYPES: readonly SetType[] = [-1, 0, 1, 2, 3];

/** A weight entry of `exercise`; other values as given. */
export function entry(exercise: string, values: Partial<SetEntry> = {}): SetEntry {
  return { weight: 10, reps: 5, distance: '-1', time: '-1', exercise, exercise_type: 'weight_reps', category: 'Legs', ...values };
}

/** "3: A A B" is a set of type 3 holding entries of A, A and B; "-1:" a placeholder. */
export function setOf(text: string): WorkoutSet {
  const [head, names = ''] = text.split(':');
  const type = SET_TYPES.find((t) => t === Number(head));
  if (type === undefined) throw new Error(`no set type in "${text}"`);
  return { type, subset: names.trim().split(/\s+/).filter(Boolean).map((name) => entry(name)) };
}

/** The set as `setOf` reads it. */
export const setText = (set: WorkoutSet) => `${set.type}: ${set.subset.map((e) => e.exercise).join(' ')}`.trim();

/** A record of the exercises (all of `kind`) with the sets written as `setOf` reads them. */
export function recordOf(exercises: string[], sets: string[], kind: ExerciseKind = 'weight_reps'): WorkoutRecord {
  return { exercises, exercises_type: exercises.map(() => kind), display_type: 1, sets: sets.map(setOf) };
}
