import type { SetType, WorkoutSet } from '@ironvale/contract';

/**
 * The type a set must have after an Undo, worked out from its entries rather than patched step by step,
 * so no sequence of undos can leave a set whose marks disagree with what it holds.
 */
export function settledType(set: WorkoutSet, exerciseCount: number): SetType {
  const entries = set.subset;
  if (entries.length === 0) return -1;
  if (exerciseCount <= 1) return entries.length === 1 ? 0 : 1;
  const seen = new Set<string>();
  for (const entry of entries) {
    if (seen.has(entry.exercise)) return 3;
    seen.add(entry.exercise);
  }
  return 2;
}
