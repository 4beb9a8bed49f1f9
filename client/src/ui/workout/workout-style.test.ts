/*
 * Checks the class names, widths and borders of the workout table as plain function results,
 * without mounting anything. Position chooses the colour family and letter, the entry's index
 * chooses the shade and whether a rule follows, and the set type decides whether letters are
 * drawn. Class lists are compared in order, so reordering them breaks these cases.
 */
import { describe, expect, it } from 'vitest';
import type { SetType, WorkoutSet } from '@ironvale/contract';
import { headClass, headClassExercise, rowClass, rowClassFirst, tableStyle, widthFn } from './workout-style';

/**
 * Only the type and the number of entries matter to the row functions; the values inside are
 * filler.
 */
const setOf = (type: SetType, entries: number): WorkoutSet => ({
  type,
  subset: Array.from({ length: entries }, () => ({
    weight: 1, reps: 1, distance: '-1', time: '-1', exercise: 'A', exercise_type: 'weight_reps', category: 'Legs',
  })),
});

describe('workoutStyle', () => {
  it.each([
    { position: 0, count: 1, want: ['ex-colour1-1', 'ex-name'] },
    { position: 0, count: 3, want: ['ex-colour1-1', 'ex-name', 'ex-letter', 'ex-letter-a'] },
    { position: 2, count: 3, want: ['ex-colour3-1', 'ex-name', 'ex-letter', 'ex-letter-c'] },
    { position: 3, count: 4, want: ['ex-colour4-1', 'ex-name', 'ex-letter', 'ex-letter-d'] },
    { position: -1, count: 2, want: ['ex-name'] },
  ])('names exercise $position of $count', ({ position, count, want }) => {
    expect(headClassExercise(position, count)).toEqual(want);
  });

  it('leaves letters off headClass', () => {
    expect(headClass(1)).toEqual(['ex-colour2-1', 'ex-name']);
  });

  it('steps a superset of three through shades 1-3 with letters, the last line without a rule', () => {
    const set = setOf(2, 3);
    // k serves as both exercise position and entry index, as when each exercise has one entry in
    // the superset, so family and shade rise together.
    expect([0, 1, 2].map((k) => rowClassFirst(k, k, set))).toEqual([
      ['ex-colour1-1', 'ex-value', 'ex-rule', 'ex-letter', 'ex-letter-a'],
      ['ex-colour2-2', 'ex-value', 'ex-rule', 'ex-letter', 'ex-letter-b'],
      ['ex-colour3-3', 'ex-value', 'ex-letter', 'ex-letter-c'],
    ]);
  });

  it('wraps the shades of a five-entry drop set and draws no letter', () => {
    const set = setOf(1, 5);
    // Position stays 0 because a drop set repeats one exercise: the family is fixed while the
    // shade goes 1, 2, 3, 4, 1.
    expect([0, 1, 2, 3, 4].map((k) => rowClassFirst(0, k, set)[0])).toEqual(
      ['ex-colour1-1', 'ex-colour1-2', 'ex-colour1-3', 'ex-colour1-4', 'ex-colour1-1'],
    );
    expect(rowClassFirst(0, 0, set)).not.toContain('ex-letter');
  });

  it('gives no colour and no letter to an entry whose name is not in the record', () => {
    // Position -1 would be family 0, outside 1 to 4, so no colour class is made; the rule depends
    // on the entry index alone and remains.
    expect(rowClassFirst(-1, 0, setOf(3, 2))).toEqual(['ex-value', 'ex-rule']);
    expect(rowClass(-1, 1, 2)).toEqual(['ex-value']);
  });

  it.each([
    [2, '50%', '50%'], [4, '25%', '75%'], [5, '20%', '80%'], [1, '33.33%', '66.67%'], [3, '33.33%', '66.67%'], [9, '33.33%', '66.67%'],
  ])('widths for display type %i', (type, first, second) => {
    // Types without a width entry of their own, including the unknown 9, fall back to one third
    // and two thirds.
    expect([widthFn(type, 1), widthFn(type, 2)]).toEqual([first, second]);
  });

  it('rules every set row but the last', () => {
    expect([0, 1, 2].map((k) => tableStyle(k, 3).borderWidth)).toEqual(['0 0 1px 0', '0 0 1px 0', '0 0 0 0']);
  });
});
