import { KG_PER_WEIGHT_UNIT, KM_PER_DISTANCE_UNIT, type ServedWorkoutPost, type Units, type WorkoutSummary } from '@ironvale/contract';

/** Two decimals rounded half up; the exponent form avoids 1.005 * 100 = 100.4999…. */
export function twoDecimals(value: number): string {
  return Number(`${Math.round(Number(`${value}e2`))}e-2`).toFixed(2);
}

/** Served summaries are in kg and km; the viewer with "kg" and "m/km" sees them as served. */
export function needsConversion(units: Units): boolean {
  return !(units.weightUnit === 'kg' && units.distanceUnit === 'm/km');
}

function convertValue(value: number | string, divisor: number): number | string {
  if (value === -1 || value === '-1') return value;
  const n = Number(value);
  if (value === '' || !Number.isFinite(n)) return value;
  return twoDecimals(n / divisor);
}

export function convertSummary(line: WorkoutSummary, units: Units): WorkoutSummary {
  const weightDivisor = KG_PER_WEIGHT_UNIT[units.weightUnit] ?? 1;
  const distanceDivisor = KM_PER_DISTANCE_UNIT[units.distanceUnit] ?? 1;
  return {
    ...line,
    weight: convertValue(line.weight, weightDivisor),
    distance: convertValue(line.distance, distanceDivisor),
  };
}

/** Rewrites the summary lines of every post into the viewer's units; the tables are left alone. */
export function convertPosts(posts: ServedWorkoutPost[], units: Units): ServedWorkoutPost[] {
  if (!needsConversion(units)) return posts;
  return posts.map((post) => ({ ...post, summary: (post.summary ?? []).map((line) => convertSummary(line, units)) }));
}
