/*
 * Checks the display type worked out from a list of exercise kinds, one row per mix. Rows with
 * several kinds pin which rule wins: weight_reps with distance_time gives 5 even when time is
 * present.
 */
import { describe, expect, it } from 'vitest';
import type { ExerciseKind } from '@ironvale/contract';
import { displayTypeFor } from './display-type';

describe('display type from the kinds present', () => {
  it.each<[ExerciseKind[], number | undefined]>([
    [['other'], 5],
    [['other', 'time'], 5],
    [['weight_reps', 'distance_time'], 5],
    [['weight_reps', 'distance_time', 'time'], 5],
    [['time', 'weight_reps'], 4],
    [['weight_reps', 'weight_reps'], 1],
    [['distance_time', 'time'], 3],
    [['distance_time'], 3],
    [['time'], 2],
    [[], undefined],
  ])('%j gives %s', (kinds, want) => {
    expect(displayTypeFor(kinds)).toBe(want);
  });
});
