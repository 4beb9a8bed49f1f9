export type ExerciseKind = 'weight_reps' | 'time' | 'distance_time' | 'other';

/** "-1" (always the text) marks a value that an entry does not record. */
export type NotRecorded = '-1';

/** One entry of a set, fields in this order. */
export interface SetEntry {
  weight: number | NotRecorded;
  reps: number | NotRecorded;
  distance: number | NotRecorded;
  /** seconds */
  time: number | NotRecorded;
  exercise: string;
  exercise_type: ExerciseKind;
  category: string;
}

/** -1 placeholder, 0 normal, 1 drop set, 2 superset, 3 drop set within a superset. */
export type SetType = -1 | 0 | 1 | 2 | 3;

export interface WorkoutSet {
  type: SetType;
  subset: SetEntry[];
}

/** 1 weight/reps, 2 time, 3 distance/time, 4 weight/reps/time, 5 mixed. */
export type DisplayType = 1 | 2 | 3 | 4 | 5;

export interface WorkoutRecord {
  exercises: string[];
  exercises_type: ExerciseKind[];
  display_type: DisplayType;
  sets: WorkoutSet[];
}

export type WeightUnit = 'kg' | 'lb' | 'st';
export type DistanceUnit = 'km' | 'mile';

export interface Units {
  weightUnit: WeightUnit | string;
  distanceUnit: DistanceUnit | string;
}

export const MAX_EXERCISES = 4;
export const MAX_SETS = 49;
export const MAX_ENTRIES_PER_EXERCISE = 4;
