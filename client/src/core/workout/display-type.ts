import type { DisplayType, ExerciseKind } from '@ironvale/contract';

/**
 * The columns a record is drawn with, from the kinds of its exercises; the first row that applies wins.
 * `undefined` when there are no exercises: the caller keeps the value it had.
 */
export function displayTypeFor(kinds: readonly ExerciseKind[]): DisplayType | undefined {
  if (kinds.length === 0) return undefined;
  const has = (kind: ExerciseKind) => kinds.includes(kind);
  if (has('other')) return 5;
  if (has('weight_reps') && has('distance_time')) return 5;
  if (has('weight_reps') && has('time')) return 4;
  if (has('weight_reps')) return 1;
  if (has('distance_time')) return 3;
  return 2;
}
