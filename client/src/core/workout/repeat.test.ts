/*
 * Checks the conversion of a post's records into builder records, with no services or store
 * involved. The first group sends single values through postOf and compares the one resulting
 * entry, which isolates the unit arithmetic. The second looks at whole records: superset
 * structure, custom exercises and what is dropped when empty. The last freezes the source post and
 * then writes to the result, which fails if the two share an object.
 */
import { describe, expect, it } from 'vitest';
import type { ServedWorkoutPost, SetEntry, Units, WorkoutRecord } from '@ironvale/contract';
import { servedPost } from '../../test/post-fixtures';
import { entry } from '../../test/workout-fixtures';
import { repeatRecords } from './repeat';

const units = (weightUnit: string, distanceUnit: string): Units => ({ weightUnit, distanceUnit });

/** A post of one record with one normal set holding `values`, typed in `from`. */
function postOf(from: Units, values: Partial<SetEntry>, exercise = 'Squat'): ServedWorkoutPost {
  // The display type is fixed at 1 whatever the kind, so a different one in the result must have
  // been worked out from the kinds.
  return servedPost(1, {
    ...from,
    workouts: [{
      exercises: [exercise], exercises_type: [values.exercise_type ?? 'weight_reps'], display_type: 1,
      sets: [{ type: 0, subset: [entry(exercise, values)] }],
    }],
  });
}

const firstEntry = (records: WorkoutRecord[]) => records[0].sets[0].subset[0];

describe('values in the member\'s units', () => {
  // A value is multiplied by its own unit's factor, divided by the target's, then rounded to two
  // decimals. With 1.6 km to the mile, 5 km gives 3.125 and so 3.13, while 3 miles give 4.8. Equal
  // factors skip the arithmetic and the rounding, which is why 102.555 keeps its third decimal.
  it.each<[string, Units, Units, Partial<SetEntry>, Partial<SetEntry>]>([
    ['kg to lb', units('kg', 'km'), units('lb', 'km'), { weight: 100 }, { weight: 220.46 }],
    ['lb back to kg', units('lb', 'km'), units('kg', 'km'), { weight: 220.46 }, { weight: 100 }],
    ['kg to st', units('kg', 'km'), units('st', 'km'), { weight: 100 }, { weight: 15.75 }],
    ['st to lb', units('st', 'km'), units('lb', 'km'), { weight: 10 }, { weight: 140 }],
    ['the same unit keeps what was typed', units('kg', 'km'), units('kg', 'km'), { weight: 102.555 }, { weight: 102.555 }],
    ['km to mile, rounded half up', units('kg', 'km'), units('kg', 'mile'), { distance: 5, weight: '-1' }, { distance: 3.13, weight: '-1' }],
    ['mile to km', units('kg', 'mile'), units('kg', 'km'), { distance: 3, weight: '-1' }, { distance: 4.8, weight: '-1' }],
    ['km and the stored "m/km" are one unit', units('kg', 'km'), units('kg', 'm/km'), { distance: 5.555 }, { distance: 5.555 }],
    ['"-1" stays the text', units('kg', 'km'), units('lb', 'mile'), { weight: '-1', distance: '-1' }, { weight: '-1', distance: '-1' }],
    ['an unknown unit converts nothing', units('oz', 'km'), units('lb', 'km'), { weight: 100 }, { weight: 100 }],
    ['reps and seconds never convert', units('kg', 'km'), units('lb', 'mile'), { reps: 8, time: 95 }, { reps: 8, time: 95 }],
  ])('%s', (_case, from, to, typed, expected) => {
    // Compares just the fields a row names; the others come from the `entry` fixture.
    expect(firstEntry(repeatRecords(postOf(from, typed), to))).toMatchObject(expected);
  });
});

describe('the records as the builder holds them', () => {
  it('keeps a superset\'s structure with its drops, in slot order, converting each entry', () => {
    // A run records no weight or repetitions, so both hold the text "-1", which has to come
    // through the conversion unchanged.
    const run = (distance: number, time: number) =>
      entry('Running (Outdoor)', { weight: '-1', reps: '-1', distance, time, exercise_type: 'distance_time', category: 'Cardio' });
    const post = servedPost(1, {
      weightUnit: 'kg', distanceUnit: 'km',
      workouts: [{
        exercises: ['Squat', 'Running (Outdoor)'], exercises_type: ['weight_reps', 'distance_time'], display_type: 5,
        sets: [
          { type: 3, subset: [entry('Squat', { weight: 100, reps: 5 }), entry('Squat', { weight: 80, reps: 6 }), run(1, 300)] },
          { type: 2, subset: [entry('Squat', { weight: 60, reps: 10 }), run(2, 610)] },
        ],
      }],
    });

    const [record] = repeatRecords(post, units('lb', 'mile'));

    // Compared whole, so set types, entry order and untouched fields count too. 80 kg becomes
    // 176.37 lb and 60 kg 132.28; 1 km is 0.625 miles, rounded up to 0.63, and 2 km is 1.25.
    expect(record).toEqual({
      exercises: ['Squat', 'Running (Outdoor)'], exercises_type: ['weight_reps', 'distance_time'], display_type: 5,
      sets: [
        { type: 3, subset: [entry('Squat', { weight: 220.46, reps: 5 }), entry('Squat', { weight: 176.37, reps: 6 }), run(0.63, 300)] },
        { type: 2, subset: [entry('Squat', { weight: 132.28, reps: 10 }), run(1.25, 610)] },
      ],
    });
  });

  it('gives a custom exercise its kind, the category "Other" and the display type of its kinds', () => {
    // Both units match, so the weight stays 20 and what changes is due to the kind "other":
    // category "Legs" gives way to "Other", and display type 1 to 5.
    const post = postOf(units('kg', 'km'), { exercise_type: 'other', category: 'Legs', weight: 20, time: 0 }, 'Sled push');
    const [record] = repeatRecords(post, units('kg', 'km'));
    expect(record.exercises_type).toEqual(['other']);
    expect(record.display_type).toBe(5);
    expect(firstEntry([record])).toMatchObject({ exercise: 'Sled push', exercise_type: 'other', category: 'Other', weight: 20, time: 0 });
  });

  it('drops sets without entries, and a record that had only those', () => {
    const post = servedPost(1, {
      workouts: [
        { exercises: ['Squat'], exercises_type: ['weight_reps'], display_type: 1, sets: [{ type: -1, subset: [] }] },
        { exercises: ['Deadlift'], exercises_type: ['weight_reps'], display_type: 1, sets: [{ type: 0, subset: [entry('Deadlift')] }, { type: -1, subset: [] }] },
      ],
    });
    const records = repeatRecords(post, units('kg', 'km'));
    // Sets are filtered before records: Squat loses its one set and goes, while Deadlift keeps the
    // set that has an entry.
    expect(records.map((r) => [r.exercises[0], r.sets.length])).toEqual([['Deadlift', 1]]);
  });

  it('gives nothing for a post without records', () => {
    // The source has no `workouts` field at all, which is read as an empty list.
    expect(repeatRecords({ weightUnit: 'kg', distanceUnit: 'km' }, units('lb', 'km'))).toEqual([]);
  });
});

describe('the original post', () => {
  // Freezes the nested values first and then the holder, since Object.freeze alone reaches one
  // level.
  const deepFreeze = <T>(value: T): T => {
    if (value && typeof value === 'object') Object.values(value).forEach(deepFreeze);
    return Object.freeze(value);
  };

  it('is neither changed by the repeat nor shares an object with the repeated records', () => {
    const post = postOf(units('kg', 'km'), { weight: 100 });
    // The copy is taken before the freeze and stays separate, so it can show what the post held.
    // Writing to a frozen object throws in module code, so a change made by repeatRecords would
    // fail at the call itself.
    const before = structuredClone(post);
    const records = repeatRecords(deepFreeze(post), units('lb', 'mile'));

    // a shared object would be frozen and refuse these writes
    records[0].exercises.push('Plank');
    records[0].sets[0].subset[0].weight = 1;
    records[0].sets.push({ type: -1, subset: [] });

    expect(post).toEqual(before);
  });
});
