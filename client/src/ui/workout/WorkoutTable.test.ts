/*
 * Mounts the workout table with small records and reads back its text, classes and inline styles.
 * Each case builds entries with e(), wraps them in a record with draw(), and inspects the result
 * through lines() and classesOf(). The display type decides the columns, the set type decides
 * letters and marks, and an exercise's position in the record's list decides its colour family.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { DisplayType, ExerciseKind, SetEntry, SetType, WorkoutRecord } from '@ironvale/contract';
import WorkoutTable from './WorkoutTable.vue';

const units = { weightUnit: 'lb', distanceUnit: 'mile' };
const stubs = { IonIcon: { props: ['icon'], template: '<i class="icon" />' } };

function e(exercise: string, kind: ExerciseKind, values: Partial<SetEntry> = {}): SetEntry {
  // Every value starts as "-1", the mark for not recorded, so a case names just the values its
  // exercise has and the other columns draw "-".
  return { weight: '-1', reps: '-1', distance: '-1', time: '-1', exercise, exercise_type: kind, category: 'Core', ...values };
}

function draw(exercises: string[], display: DisplayType, sets: [SetType, SetEntry[]][], props = {}) {
  const record: WorkoutRecord = { exercises, exercises_type: [], display_type: display, sets: sets.map(([type, subset]) => ({ type, subset })) };
  return mount(WorkoutTable, { props: { record, units, ...props }, global: { stubs } });
}

/**
 * Lines are collected across all sets in page order, so an index into the result runs on from one
 * set into the next.
 */
const lines = (w: ReturnType<typeof draw>) => w.findAll('.set-line').map((l) => l.findAll('span').map((c) => c.text()));
/**
 * Cell 0 is the first value of a line, the only one that can carry a superset letter.
 */
const classesOf = (w: ReturnType<typeof draw>, line: number, cell = 0) => w.findAll('.set-line')[line].findAll('span')[cell].classes();

describe('WorkoutTable', () => {
  it('draws a superset of three with letters, families 1-3, shades 1-3 and no rule under the last line', () => {
    const w = draw(['A', 'B', 'C'], 1, [[2, [e('A', 'weight_reps', { weight: 50, reps: 10 }), e('B', 'weight_reps', { weight: 30, reps: 12 }), e('C', 'weight_reps', { weight: 0, reps: 8 })]]]);
    expect(w.findAll('.workout-names > div').map((n) => n.classes())).toEqual([
      ['ex-colour1-1', 'ex-name', 'ex-letter', 'ex-letter-a'],
      ['ex-colour2-1', 'ex-name', 'ex-letter', 'ex-letter-b'],
      ['ex-colour3-1', 'ex-name', 'ex-letter', 'ex-letter-c'],
    ]);
    expect(w.findAll('.set-header span').map((h) => h.text())).toEqual(['SET', 'WEIGHT', 'REPS']);
    // A weight of 0 is a recorded value and prints "0 lb"; only the not-recorded marks turn into
    // "-".
    expect(lines(w)).toEqual([['50 lb', '10'], ['30 lb', '12'], ['0 lb', '8']]);
    // Exercise C is at position 2 and its entry at index 2, giving family 3 and shade 3. As the
    // last of three lines it has no ex-rule.
    expect(classesOf(w, 2)).toEqual(['ex-colour3-3', 'ex-value', 'ex-letter', 'ex-letter-c']);
    expect(classesOf(w, 1, 1)).toEqual(['ex-colour2-2', 'ex-value', 'ex-rule']);
    expect(w.find('.mark-super').exists()).toBe(true);
  });

  it('shows "-" where a timed exercise has no weight, without the letter under display type 4', () => {
    const w = draw(['Plank', 'Crunch (Flat)'], 4, [[2, [e('Plank', 'time', { time: 90 }), e('Crunch (Flat)', 'weight_reps', { weight: 20, reps: 15 })]]]);
    expect(w.findAll('.set-header span').map((h) => h.text())).toEqual(['SET', 'WEIGHT', 'REPS', 'TIME']);
    expect(lines(w)).toEqual([['-', '-', '01:30'], ['20 lb', '15', '-']]);
    // The plank's first cell is an empty weight, which takes the plain style under display type 4;
    // the crunch line below has a weight and keeps its letter b.
    expect(classesOf(w, 0)).not.toContain('ex-letter');
    expect(classesOf(w, 1)).toContain('ex-letter-b');
    expect(w.find('.set-number').attributes('style')).toContain('width: 25%');
    expect(w.find('.set-values').attributes('style')).toContain('width: 75%');
  });

  it('draws a distance run and a plank under display type 3 with "-" in the plank\'s distance', () => {
    const w = draw(['Running (Outdoor)', 'Plank'], 3, [[2, [e('Running (Outdoor)', 'distance_time', { distance: 5, time: 1500 }), e('Plank', 'time', { time: 3605 })]]]);
    expect(w.findAll('.set-header span').map((h) => h.text())).toEqual(['SET', 'DISTANCE', 'TIME']);
    // The distance is printed as stored with the unit label added, so 5 stays 5 in miles. 1500 s
    // is 25:00, and hours appear once there are any: 3605 s is 01:00:05.
    expect(lines(w)).toEqual([['5 mile', '25:00'], ['-', '01:00:05']]);
  });

  it('draws five drops of one exercise in family 1 with wrapping shades and a drop mark, no letters', () => {
    const drops = [100, 90, 80, 70, 60].map((weight) => e('Squat', 'weight_reps', { weight, reps: 5 }));
    // The second set holds -1 as a number rather than text, and that form must also count as not
    // recorded.
    const w = draw(['Squat'], 1, [[1, drops], [0, [e('Squat', 'weight_reps', { weight: -1, reps: 3 })]]]);
    // Shades follow the entry index modulo 4, so the fifth drop (index 4) returns to shade 1.
    expect(w.findAll('.set-line').slice(0, 5).map((l) => l.find('span').classes()[0])).toEqual(
      ['ex-colour1-1', 'ex-colour1-2', 'ex-colour1-3', 'ex-colour1-4', 'ex-colour1-1'],
    );
    expect(w.find('.workout-names > div').classes()).toEqual(['ex-colour1-1', 'ex-name']);
    expect(w.findAll('.set-row').map((r) => r.find('.mark-drop').exists())).toEqual([true, false]);
    // tableStyle returns "0 0 1px 0"; the DOM writes each zero back as 0px, which is why the
    // expected strings look different.
    expect(w.findAll('.set-row').map((r) => r.attributes('style'))).toEqual(['border-width: 0px 0px 1px 0px;', 'border-width: 0px 0px 0px 0px;']);
    expect(lines(w)[5]).toEqual(['-', '3']);
  });

  it('leaves an entry of an unknown exercise without colour, and letters off when asked', () => {
    const w = draw(['A', 'B'], 2, [[2, [e('Z', 'time', { time: 30 })]]], { letters: false });
    // Z is not among the record's exercises, so it has no position and neither colour nor letter,
    // and a set of one line needs no rule.
    expect(classesOf(w, 0)).toEqual(['ex-value']);
    expect(w.findAll('.workout-names > div').map((n) => n.classes())).toEqual([['ex-colour1-1', 'ex-name'], ['ex-colour2-1', 'ex-name']]);
  });
});
