/*
 * Checks the age and weight bands at their edges, where an off-by-one would show, by applying the
 * bounds from birthDatesOf and weightsOf to single values.
 */
import { describe, expect, it } from 'vitest';
import { birthDatesOf, weightsOf } from './workout-search.js';

/**
 * Pinned, since the birth dates below sit on or one day beside a birthday counted from this day.
 */
const today = new Date('2026-06-15T12:00:00Z');
/** Whether someone born on `dob` falls in the band, by the same comparison of dates as text the query makes. */
const inAgeBand = (band: number, dob: string) => {
  const born = birthDatesOf(band, today);
  return born !== undefined && dob <= born.onOrBefore && (born.after === undefined || dob > born.after);
};
const inWeightBand = (band: number, kg: number) => {
  const w = weightsOf(band);
  return w !== undefined && (w.from === undefined || kg >= w.from) && (w.below === undefined || kg < w.below);
};

describe('workout search bands', () => {
  // Band 1 gives after 2005-06-15 and onOrBefore 2010-06-15; band 2 has onOrBefore 2005-06-15, so
  // someone turning 21 today changes bands without a gap or overlap.
  it.each([
    ['16 today', 1, '2010-06-15', true],
    ['15, turning 16 tomorrow', 1, '2010-06-16', false],
    ['20, turning 21 tomorrow', 1, '2005-06-16', true],
    ['21 today', 1, '2005-06-15', false],
    ['21 today, in the next band', 2, '2005-06-15', true],
    ['60, in "56-60"', 9, '1965-06-16', true],
    ['60, not in "60+"', 10, '1965-06-16', false],
    ['61 today, in "60+"', 10, '1965-06-15', true],
    ['90, in "60+"', 10, '1936-01-01', true],
  ])('age: someone %s', (_case, band, dob, inside) => {
    expect(inAgeBand(band, dob)).toBe(inside);
  });

  // Band 14 starts at 48 + 4 * 12 = 96 and ends below 100, where band 15 takes over.
  it.each([
    [1, 47.99, true],
    [1, 48, false],
    [2, 48, true],
    [2, 51.99, true],
    [2, 52, false],
    [14, 99.99, true],
    [14, 100, false],
    [15, 100, true],
  ])('weight band %i holds %f kg: %s', (band, kg, inside) => {
    expect(inWeightBand(band, kg)).toBe(inside);
  });
});
