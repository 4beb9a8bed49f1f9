import {
  KG_PER_WEIGHT_UNIT, KM_PER_DISTANCE_UNIT,
  type NotRecorded, type SetEntry, type Units, type WorkoutRecord, type WorkoutSet,
} from '@ironvale/contract';
import { twoDecimals } from '../format/summary-units';
import { displayTypeFor } from './display-type';

/** The category every custom exercise (kind "other") carries, as the selection screen gives it. */
const CUSTOM_CATEGORY = 'Other';

type Value = number | NotRecorded;

/**
 * A value typed in one unit as the member would type it in another, to two decimals. An unknown unit on either
 * side leaves values as they are: guessing a factor would change what was lifted.
 */
function converter(from: string | undefined, to: string, perUnit: Readonly<Record<string, number>>): (value: Value) => Value {
  const source = from === undefined ? undefined : perUnit[from];
  const target = perUnit[to];
  if (source === undefined || target === undefined || source === target) return (value) => value;
  return (value) => {
    if (value === '-1') return value;
    const typed = Number(value);
    return Number.isFinite(typed) ? Number(twoDecimals((typed * source) / target)) : value;
  };
}

/** What a post brings to be repeated: its records and the units they were typed in. */
export type RepeatSource = { workouts?: readonly WorkoutRecord[] } & Partial<Units>;

/**
 * The records of a post as the member's builder would hold them: new objects throughout (the post is never
 * touched), weights and distances in the member's units, times in seconds and repetitions as they were.
 * Sets without entries are dropped, and a record left without sets with them.
 */
export function repeatRecords(source: RepeatSource, to: Units): WorkoutRecord[] {
  const weight = converter(source.weightUnit, to.weightUnit, KG_PER_WEIGHT_UNIT);
  const distance = converter(source.distanceUnit, to.distanceUnit, KM_PER_DISTANCE_UNIT);

  const entry = (e: SetEntry): SetEntry => ({
    weight: weight(e.weight),
    reps: e.reps,
    distance: distance(e.distance),
    time: e.time,
    exercise: e.exercise,
    exercise_type: e.exercise_type,
    category: e.exercise_type === 'other' ? CUSTOM_CATEGORY : e.category,
  });
  const set = (s: WorkoutSet): WorkoutSet => ({ type: s.type, subset: s.subset.map(entry) });

  return (source.workouts ?? []).flatMap((record) => {
    const sets = record.sets.filter((s) => s.subset.length > 0).map(set);
    if (sets.length === 0) return [];
    const exercises_type = [...record.exercises_type];
    return [{
      exercises: [...record.exercises],
      exercises_type,
      display_type: displayTypeFor(exercises_type) ?? record.display_type,
      sets,
    }];
  });
}
