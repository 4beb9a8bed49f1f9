/*
 * Checks how profile figures become text. Lifts kept in kg go through weightText, which divides by
 * the kilograms in the member's unit, while statRows only attaches a label to figures it takes as
 * they are. The statistics cases share one member and its flattened cells, so changing that
 * fixture affects them all.
 */
import { describe, expect, it } from 'vitest';
import { member } from '../../test/post-fixtures';
import { headlineLifts, statRows, weightText } from './member-figures';

describe('lifts on a profile', () => {
  // Lifts are stored in kg; a member in pounds must not see kilograms labelled "lb".
  it.each([
    ['kg, two decimals', 100, 'kg', '100.00 kg'],
    ['lb', 81.65, 'lb', '180.01 lb'],
    ['st', 63.5029, 'st', '10.00 st'],
    ['0 is a value', 0, 'lb', '0.00 lb'],
    ['missing', '-', 'lb', '-'],
    ['text from the server', '120', 'kg', '120.00 kg'],
  ])('%s', (_case, kg, unit, shown) => {
    expect(weightText(kg, unit)).toBe(shown);
  });

  it('names the three lifts and the two timed bests in their order', () => {
    // Missing and zero must stay apart: "-" passes through without a unit, but squats of 0 is
    // converted and printed.
    const user = member({ weightUnit: 'lb', deadlift: 100, benchpress: '-', squats: 0, plank: '01:35', onemile: '-' });
    expect(headlineLifts(user)).toEqual({
      lifts: [
        { label: 'DEADLIFT', text: '220.46 lb' },
        { label: 'BENCH PRESS', text: '-' },
        { label: 'SQUATS', text: '0.00 lb' },
      ],
      timed: [{ label: 'PLANK', text: '01:35' }, { label: '1 MILE TIME', text: '-' }],
    });
  });
});

describe('the statistics rows', () => {
  // Weight is already in pounds here, so "180.01" only gains " lb"; dividing it again would show
  // about 396.86.
  const user = member({
    weight: '180.01', weightUnit: 'lb', bmi: '24.7', bodyfat: 18, height: '5.91', heightUnit: 'ft', age: 34, restbpm: '-',
    hide_weight: true, hide_age: true,
  });
  const cells = statRows(user).flat();

  it('labels every figure in the member units, "-" without a unit', () => {
    expect(cells.map((c) => [c.label, c.text])).toEqual([
      ['WEIGHT:', '180.01 lb'], ['BMI:', '24.7'], ['BODY FAT:', '18 %'],
      ['HEIGHT:', '5.91 ft'], ['AGE:', '34'], ['REST BPM:', '-'],
    ]);
  });

  it('edits weight 0, body fat 1, height 2 and rest bpm 3; bmi and age are worked out', () => {
    // 0 is a real prompt index, so a cell is read-only when edit is undefined, not when it is
    // falsy.
    expect(cells.map((c) => c.edit)).toEqual([0, undefined, 1, 2, undefined, 3]);
  });

  it('marks what the member hides from others', () => {
    expect(cells.filter((c) => c.hidden).map((c) => c.label)).toEqual(['WEIGHT:', 'AGE:']);
  });
});
