/*
 * Pins the exercise catalogue's data, so that an accidental edit shows up as a failing number or
 * name. Totals are checked per type and per category, and the flat list must equal the category
 * lists joined in order. Doubled names, odd spellings and the timed exercises outside Cardio are
 * then held by name. A deliberate change to the catalogue means changing the matching figures here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { categories, categoryKeys, exercises, exercisesList } from './catalogue';

const count = (kind: string) => exercisesList.filter((e) => e.type === kind).length;

describe('exercise catalogue', () => {
  it('holds 461 entries: 407 weight, 45 time, 9 distance, 458 distinct names', () => {
    expect(exercisesList).toHaveLength(461);
    expect([count('weight_reps'), count('time'), count('distance_time')]).toEqual([407, 45, 9]);
    // 461 entries less 458 names leaves three repeats, which the three doubled names tested below
    // account for, so no other name occurs twice, even across categories.
    expect(new Set(exercisesList.map((e) => e.name)).size).toBe(458);
  });

  it.each([
    ['Shoulders', 66, 66, 0, 0], ['Triceps', 45, 45, 0, 0], ['Biceps', 41, 41, 0, 0], ['Chest', 60, 60, 0, 0],
    ['Back', 44, 44, 0, 0], ['Legs', 82, 82, 0, 0], ['Core', 73, 69, 4, 0], ['Cardio', 50, 0, 41, 9],
  ] as const)('%s has %i entries (%i weight, %i time, %i distance)', (category, total, weight, time, distance) => {
    const list = exercises[categoryKeys[category]];
    expect(list).toHaveLength(total);
    expect(list.every((e) => e.category === category)).toBe(true);
    const kinds = (k: string) => list.filter((e) => e.type === k).length;
    expect([kinds('weight_reps'), kinds('time'), kinds('distance_time')]).toEqual([weight, time, distance]);
  });

  it('joins the category lists in category order into the flat list', () => {
    expect(categories).toEqual(['Shoulders', 'Triceps', 'Biceps', 'Chest', 'Back', 'Legs', 'Core', 'Cardio']);
    expect(exercisesList).toEqual(categories.flatMap((c) => exercises[categoryKeys[c]]));
  });

  it.each([
    ['shoulder', 'Military Press Alternating Front And Back (Seated Barbell)', [34, 35]],
    ['chest', 'Pullover (Barbell)', [41, 46]],
    ['back', 'Bent Over Row (T Bar)', [13, 14]],
  ] as const)('keeps the doubled name in %s at its two places', (key, name, places) => {
    // Places count from 1, so 34 stands for index 33; entries with another name give an empty
    // array, which flatMap drops.
    const at = exercises[key].flatMap((e, k) => (e.name === name ? [k + 1] : []));
    expect(at).toEqual(places);
  });

  it('keeps the stored order and the odd spellings', () => {
    const shoulderNames = exercises.shoulder.map((e) => e.name);
    expect(shoulderNames.indexOf('Lateral Raise (Seated Dumbbell)')).toBeLessThan(shoulderNames.indexOf('Lateral Raise (Machine)'));
    expect(exercises.chest.map((e) => e.name)).toContain('Pullover (Exercise Ball Bumbbell)');
    expect(exercises.core[exercises.core.length - 1].name).toBe('Wood Chop (Reverse Cable)');
  });

  it('times only the four planks outside Cardio', () => {
    const timedOutsideCardio = exercisesList.filter((e) => e.category !== 'Cardio' && e.type !== 'weight_reps');
    // filter keeps the stored order, so this pins the planks' order as well as their names.
    expect(timedOutsideCardio.map((e) => e.name)).toEqual(['Plank', 'Plank (Bench)', 'Plank (Exercise Ball)', 'Plank (Side)']);
    expect(exercises.cardio.some((e) => e.type === 'weight_reps')).toBe(false);
  });
});
