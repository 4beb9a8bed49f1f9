import type { SummaryLine } from './summary.js';

export type BestKind = 'weight_reps' | 'time' | 'distance_time';
export type BestMetric = 'weight' | 'time' | 'distance';

/** Which value of a line counts as the result, by kind; other kinds keep no best. */
export const BEST_METRIC: Record<BestKind, BestMetric> = {
  weight_reps: 'weight',
  time: 'time',
  distance_time: 'distance',
};

export interface StoredBest {
  id: number;
  exercise: string;
  exercise_type: string;
  value: number | null;
}

export type BestChange =
  | { action: 'update'; id: number; metric: BestMetric; value: number }
  | { action: 'insert'; category: string; exercise: string; exercise_type: BestKind; metric: BestMetric; value: number };

function isBestKind(kind: string): kind is BestKind {
  return Object.hasOwn(BEST_METRIC, kind);
}

/**
 * Compares a post's lines with the poster's stored bests. A result above a stored best
 * makes the post a personal best; a first result for an exercise is stored as its best
 * without the badge, as there was nothing to beat.
 */
export function compareBests(lines: SummaryLine[], stored: StoredBest[]): { pb: 0 | 1; changes: BestChange[] } {
  let pb: 0 | 1 = 0;
  const changes: BestChange[] = [];
  for (const { line, category, best: value } of lines) {
    const kind = line.exercise_type;
    if (!isBestKind(kind) || value === null || value <= 0) continue;
    const metric = BEST_METRIC[kind];
    const kept = stored.find((s) => s.exercise === line.exercise && s.exercise_type === kind);
    if (!kept) {
      changes.push({ action: 'insert', category, exercise: line.exercise, exercise_type: kind, metric, value });
    } else if (kept.value === null || value > kept.value) {
      if (kept.value !== null) pb = 1;
      changes.push({ action: 'update', id: kept.id, metric, value });
    }
  }
  return { pb, changes };
}
