import { createHash } from 'node:crypto';
import { HISTORY_LIMITS, KG_PER_WEIGHT_UNIT, KM_PER_DISTANCE_UNIT, type SetEntry, type Units, type WorkoutRecord } from '@ironvale/contract';

/** A value in the grid two workouts are compared in; null for "-1" (not recorded). */
function onGrid(value: SetEntry['weight'], factor: number, decimals: number): number | null {
  if (typeof value !== 'number') return null;
  return Number((value * factor).toFixed(decimals));
}

/**
 * The post's time and its entries, set by set, in kilograms and kilometres on a fixed grid, hashed: the same
 * workout gives the same fingerprint whatever units it was typed or exported in. Categories, set marks and the
 * statement are left out, so a workout is the same when only those differ.
 */
export function workoutFingerprint(created: number, units: Units, workouts: WorkoutRecord[]): string {
  const kg = KG_PER_WEIGHT_UNIT[units.weightUnit] ?? 1;
  const km = KM_PER_DISTANCE_UNIT[units.distanceUnit] ?? 1;
  // A set without entries, or a workout of such sets, has nothing to compare and is not written to a file.
  const logged = workouts.map((record) => record.sets.filter((set) => set.subset.length > 0)).filter((sets) => sets.length > 0);
  const canonical = logged.map((sets) =>
    sets.map((set) =>
      set.subset.map((entry) => [
        entry.exercise.trim(),
        entry.exercise_type,
        onGrid(entry.weight, kg, HISTORY_LIMITS.sameWeightDecimals),
        onGrid(entry.reps, 1, HISTORY_LIMITS.sameWeightDecimals),
        onGrid(entry.distance, km, HISTORY_LIMITS.sameDistanceDecimals),
        onGrid(entry.time, 1, 0),
      ]),
    ),
  );
  return createHash('sha256').update(JSON.stringify([created, canonical])).digest('base64url');
}
