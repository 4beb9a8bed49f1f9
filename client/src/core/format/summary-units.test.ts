/*
 * Checks that served summaries in kg and km become the viewer's units, and that rounding to two
 * decimals goes half up.
 */
import { describe, expect, it } from 'vitest';
import type { ServedWorkoutPost, WorkoutSummary } from '@ironvale/contract';
import { convertPosts, twoDecimals } from './summary-units';

const line = (weight: number | string, distance: number | string): WorkoutSummary => ({
  exercise: 'Squat', exercise_type: 'weight_reps', weight, reps: 5, distance, time: 0,
});
const post = (summary: WorkoutSummary[]) => ({ nid: 1, summary, workouts: [] }) as unknown as ServedWorkoutPost;

describe('summary conversion into the viewer units', () => {
  // -1 comes back as it was, number or string. Converted values become strings: 5 km gives 3.125
  // miles at 1.6 km each, rounded to 3.13. The pair kg and km still counts as a conversion, so 100
  // turns into "100.00", while kg with m/km returns the posts untouched as numbers.
  it.each([
    ['lb', 'm/km', line(100, -1), '220.46', -1],
    ['st', 'm/km', line(100, -1), '15.75', -1],
    ['kg', 'mile', line(-1, 5), -1, '3.13'],
    ['kg', 'km', line(100, 5), '100.00', '5.00'],
    ['kg', 'm/km', line(100, 5), 100, 5],
    ['lb', 'mile', line('-1', '-1'), '-1', '-1'],
    ['lb', 'mile', line('100', '8'), '220.46', '5.00'],
  ])('%s / %s', (weightUnit, distanceUnit, summary, weight, distance) => {
    const [converted] = convertPosts([post([summary])], { weightUnit, distanceUnit });
    expect(converted.summary[0]).toMatchObject({ weight, distance, reps: 5 });
  });

  // convertPosts builds new posts and lines by spreading, so the object handed in must keep its
  // 100.
  it('leaves the served copy and the tables untouched', () => {
    const served = post([line(100, -1)]);
    convertPosts([served], { weightUnit: 'lb', distanceUnit: 'km' });
    expect(served.summary[0].weight).toBe(100);
  });

  // Example: 2.675 is read as "2.675e2", which is 267.5, rounds to 268 and ends as 2.68.
  it.each([[1.005, '1.01'], [2.675, '2.68'], [0.125, '0.13'], [7, '7.00']])('rounds %s half up to %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });
});
