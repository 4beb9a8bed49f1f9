/*
 * Checks the three steps behind the figures of a workout post: summing its records up into one
 * line per exercise, converting typed units to kg and km, and comparing the lines with stored
 * personal bests. `deriveSummary` yields lines that carry a `best` beside the displayed totals,
 * and `compareBests` takes lines of that shape to decide the badge and the rows to write. In a
 * line -1 means an absent value, while an absent best is null. No app or database is involved.
 */
import type { WorkoutRecord, WorkoutSummary } from '@ironvale/contract';
import { describe, expect, it } from 'vitest';
import { compareBests, type StoredBest } from '../src/content/posts/personal-bests.js';
import { deriveSummary, type SummaryLine } from '../src/content/posts/summary.js';
import { toKg, toKm } from '../src/content/posts/units.js';
import { hold, lift, other, record, run } from './posts-fixtures.js';

/**
 * With these units the conversion changes nothing, so the tables can expect the very figures they
 * put in.
 */
const kgKm = { weightUnit: 'kg', distanceUnit: 'km' };
/** A line's values, then the result its personal best is made of. */
const values = ({ line: s, best }: SummaryLine) => [s.exercise, s.weight, s.reps, s.distance, s.time, best];

describe('summary lines', () => {
  // Expected rows follow the order of `values`: exercise, weight, reps, distance, time, best. In
  // the first row 110 is the heaviest weight, so reps are compared between the two sets at 110 (3
  // and 4) and 4 wins; the 12 reps at 90 do not count. In the running row a "-1" drops out of its
  // own total while the entry's other value still counts: 3 + 2 = 5 and 900 + 300 = 1200.
  it.each<[string, WorkoutRecord[], (string | number | null)[][]]>([
    [
      'weight and reps: the heaviest weight and the most reps done at it',
      [record([lift('Squat', 100, 5)], [lift('Squat', 110, 3)], [lift('Squat', 110, 4)], [lift('Squat', 90, 12)])],
      [['Squat', 110, 4, -1, -1, 110]],
    ],
    [
      'weight "-1" entries are skipped, reps alone remain',
      [record([lift('Pull Up', '-1', 8)], [lift('Pull Up', '-1', 10)])],
      [['Pull Up', -1, 10, -1, -1, null]],
    ],
    [
      'distance and time: totals, skipping "-1"; the longest single distance is the best',
      [record([run('Running', 3, 900)], [run('Running', 2, '-1')], [run('Running', '-1', 300)])],
      [['Running', -1, -1, 5, 1200, 3]],
    ],
    ['time: total time, a time of 0 skipped; the longest single hold is the best', [record([hold('Plank', 60)], [hold('Plank', 0)], [hold('Plank', 45)])], [['Plank', -1, -1, -1, 105, 60]]],
    ['time with nothing recorded stays absent', [record([hold('Plank', '-1')])], [['Plank', -1, -1, -1, -1, null]]],
    ['other: the name only', [record([other('Yoga')])], [['Yoga', -1, -1, -1, -1, null]]],
    [
      'one line per exercise in order of first appearance, across records and supersets',
      [
        record([lift('Bench', 60, 10), hold('Plank', 30)], [lift('Bench', 70, 8), hold('Plank', 40)]),
        record([lift('Squat', 100, 5)]),
        record([lift('Bench', 80, 2)]),
      ],
      [
        ['Bench', 80, 2, -1, -1, 80],
        ['Plank', -1, -1, -1, 70, 40],
        ['Squat', 100, 5, -1, -1, 100],
      ],
    ],
  ])('%s', (_name, workouts, expected) => {
    expect(deriveSummary(workouts, kgKm).map(values)).toEqual(expected);
  });

  it('keeps an exercise without entries as a line with every value absent', () => {
    // The exercise is listed but no subset holds an entry for it, so its line has to come from the
    // `exercises` list.
    const empty: WorkoutRecord = { exercises: ['Squat'], exercises_type: ['weight_reps'], display_type: 1, sets: [{ type: -1, subset: [] }] };
    expect(deriveSummary([empty], kgKm).map(values)).toEqual([['Squat', -1, -1, -1, -1, null]]);
  });

  it('converts the post units to kg and km and files the line under its category', () => {
    const [squat, runLine] = deriveSummary([record([lift('Squat', 100, 5, 'Legs')]), record([run('Running', 5, 1500)])], {
      weightUnit: 'lb',
      distanceUnit: 'mile',
    });
    // 100 × 0.45359 = 45.359. The best is converted like the weight, so bests from posts in
    // different units stay comparable.
    expect(squat).toEqual<SummaryLine>({
      line: { exercise: 'Squat', exercise_type: 'weight_reps', weight: 45.359, reps: 5, distance: -1, time: -1 },
      category: 'Legs',
      best: 45.359,
    });
    expect([runLine.line.distance, runLine.best]).toEqual([8, 8]);
    expect(runLine.category).toBe('Cardio');
  });
});

describe('unit conversion', () => {
  it.each([
    [100, 'kg', 100],
    [100, 'lb', 45.359],
    [10, 'st', 63.5029],
    [225.5, 'lb', 102.284545],
  ])('%s %s is %s kg', (value, unit, kg) => {
    // `toBe` allows no tolerance: floating-point residue in the last digits would fail a row.
    expect(toKg(value, unit)).toBe(kg);
  });

  it.each([
    [5, 'km', 5],
    [5, 'm/km', 5],
    [5, 'mile', 8],
    [3.1, 'mile', 4.96],
  ])('%s %s is %s km', (value, unit, km) => {
    expect(toKm(value, unit)).toBe(km);
  });

  // The feed divides by the same factors and prints two decimals: what was typed comes back.
  it.each([
    [100, 'lb', 0.45359],
    [135, 'lb', 0.45359],
    [17.5, 'st', 6.35029],
  ])('%s %s reads back unchanged in the feed', (typed, unit, divisor) => {
    // 135 lb is 61.23465 kg, and dividing by 0.45359 leads back to 135; two decimals hide any
    // residue.
    expect((toKg(typed, unit) / divisor).toFixed(2)).toBe(typed.toFixed(2));
  });
});

describe('personal bests', () => {
  // `best` is separate from the values in `v` because the line shows totals while a best is a
  // single result.
  const line = (exercise: string, exercise_type: string, v: Partial<WorkoutSummary>, best: number | null): SummaryLine => ({
    line: { exercise, exercise_type, weight: -1, reps: -1, distance: -1, time: -1, ...v },
    category: 'Legs',
    best,
  });
  // A null `value` is a stored row that holds no result yet.
  const best = (id: number, exercise: string, exercise_type: string, value: number | null): StoredBest => ({ id, exercise, exercise_type, value });

  // The number is the badge: 1 only where a stored figure is beaten. For the plank the total of
  // 300 is ignored and the single hold of 120 is compared with 90. A first result still has to be
  // written, as an insert without a stored row for the exercise or as an update of a row whose
  // value is null.
  it.each<[string, SummaryLine, StoredBest[], 0 | 1, unknown[]]>([
    ['a heavier weight beats the stored best', line('Squat', 'weight_reps', { weight: 110 }, 110), [best(1, 'Squat', 'weight_reps', 100)], 1, [{ action: 'update', id: 1, metric: 'weight', value: 110 }]],
    ['an equal weight is no best', line('Squat', 'weight_reps', { weight: 100 }, 100), [best(1, 'Squat', 'weight_reps', 100)], 0, []],
    ['a lighter weight is no best', line('Squat', 'weight_reps', { weight: 90 }, 90), [best(1, 'Squat', 'weight_reps', 100)], 0, []],
    ['the longest hold counts for timed exercises', line('Plank', 'time', { time: 300 }, 120), [best(2, 'Plank', 'time', 90)], 1, [{ action: 'update', id: 2, metric: 'time', value: 120 }]],
    ['the longest distance counts for distance exercises', line('Running', 'distance_time', { distance: 30, time: 1 }, 10), [best(3, 'Running', 'distance_time', 8)], 1, [{ action: 'update', id: 3, metric: 'distance', value: 10 }]],
    [
      'a first result is stored without the badge',
      line('Squat', 'weight_reps', { weight: 100 }, 100),
      [best(1, 'Bench', 'weight_reps', 200)],
      0,
      [{ action: 'insert', category: 'Legs', exercise: 'Squat', exercise_type: 'weight_reps', metric: 'weight', value: 100 }],
    ],
    ['an empty stored best is filled without the badge', line('Squat', 'weight_reps', { weight: 100 }, 100), [best(4, 'Squat', 'weight_reps', null)], 0, [{ action: 'update', id: 4, metric: 'weight', value: 100 }]],
    ['a line without its value keeps no best', line('Squat', 'weight_reps', { weight: -1, reps: 10 }, null), [], 0, []],
    ['other exercises keep no bests', line('Yoga', 'other', {}, null), [], 0, []],
  ])('%s', (_name, summaryLine, stored, pb, changes) => {
    expect(compareBests([summaryLine], stored)).toEqual({ pb, changes });
  });
});
