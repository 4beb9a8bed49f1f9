/*
 * Checks how personal bests are formatted and grouped. The exercise_type of an entry decides which
 * field is read and how it is written; grouping then walks a fixed category list and looks each
 * name up in the record, so the record's own key order has no effect.
 */
import { describe, expect, it } from 'vitest';
import type { PersonalBest, PersonalBests } from '@ironvale/contract';
import { bestGroups, bestValue } from './personal-best-rows';

const kg = { weightUnit: 'kg', distanceUnit: 'km' };
const imperial = { weightUnit: 'lb', distanceUnit: 'mile' };
/**
 * The fields are spread last, so a case can replace the default weight_reps kind.
 */
const entry = (id: number, fields: Partial<PersonalBest>): PersonalBest =>
  ({ id, exercise: `ex ${id}`, exercise_type: 'weight_reps', ...fields });

describe('a personal best value', () => {
  it.each<[string, Partial<PersonalBest>, typeof kg, string]>([
    ['a weight in kg', { weight: 80 }, kg, '80.00 kg'],
    ['a weight in lb', { weight: 81.65 }, imperial, '180.01 lb'],
    ['a core hold of 95 s', { exercise_type: 'time', time: 95 }, kg, '01:35'],
    ['a distance in km, no time', { exercise_type: 'distance_time', distance: 5, time: 1500 }, kg, '5.00 km'],
    ['a distance in miles', { exercise_type: 'distance_time', distance: 8 }, imperial, '5.00 mile'],
  ])('%s', (_case, fields, units, shown) => {
    // 8 km shown as 5.00 mile depends on 1.6 km to the mile; 1.609 would give 4.97.
    expect(bestValue(entry(1, fields), units)).toBe(shown);
  });
});

describe('the groups of personal bests', () => {
  const bests: PersonalBests = {
    Cardio: [entry(4, { exercise_type: 'time', time: 600 })],
    Chest: [entry(1, { weight: 80 }), entry(2, { weight: 60 })],
    Legs: [],
    Arms: [entry(9, { weight: 5 })],
  };

  it('follows the fixed category order and leaves out unknown and empty ones', () => {
    expect(bestGroups(bests, kg).map((g) => [g.header, g.entries.map((e) => e.entry.id)])).toEqual([
      ['CHEST', [1, 2]], ['CARDIO', [4]],
    ]);
  });

  it('keeps an empty category for the sheet over another profile', () => {
    // Legs now appears because its list exists, though empty; Arms stays out because the fixed
    // list has no such category.
    expect(bestGroups(bests, kg, true).map((g) => g.header)).toEqual(['CHEST', 'LEGS', 'CARDIO']);
  });

  it.each([[undefined], [{}]])('shows no header without bests (%o)', (none) => {
    expect(bestGroups(none, kg)).toEqual([]);
  });

  // Categories are served without a prototype; an inherited name must not count as one.
  it('ignores a category that is only inherited', () => {
    // Reading inherited.Chest would find the list through the prototype; only the own-property
    // check keeps it out.
    const inherited = Object.create({ Chest: [entry(1, {})] }) as PersonalBests;
    expect(bestGroups(inherited, kg)).toEqual([]);
  });
});
