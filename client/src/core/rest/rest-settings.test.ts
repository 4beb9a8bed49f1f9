import { describe, expect, it } from 'vitest';
import { addExerciseRest, defaultRestSettings, readBarWeight, readRestSeconds, restLengthFor } from './rest-settings';

describe('rest lengths', () => {
  const settings = { ...defaultRestSettings(), defaultSeconds: 75, exercises: [{ exercise: 'Deadlift (Barbell)', seconds: 240 }] };

  it.each([
    ['its own length', 'Deadlift (Barbell)', 240],
    ['the default for an exercise without one', 'Deadlift (Dumbbell)', 75],
  ])('an exercise rests %s', (_, exercise, seconds) => {
    expect(restLengthFor(settings, exercise)).toBe(seconds);
  });

  it('a new exercise starts from the default and one already listed keeps its length', () => {
    const changed = { ...defaultRestSettings(), defaultSeconds: 60, exercises: [{ exercise: 'Squat (Barbell)', seconds: 200 }] };
    addExerciseRest(changed, 'Squat (Barbell)');
    addExerciseRest(changed, 'Lunge (Dumbbell)');
    expect(changed.exercises).toEqual([{ exercise: 'Squat (Barbell)', seconds: 200 }, { exercise: 'Lunge (Dumbbell)', seconds: 60 }]);
  });
});

describe('reading what is typed', () => {
  it.each([
    ['90', 90], [' 5 ', 5], [120, 120], ['3599', 3599],
    ['0', undefined], ['3600', undefined], ['1.5', undefined], ['-30', undefined], ['', undefined], ['abc', undefined], [null, undefined],
  ])('a rest of %j reads as %j', (raw, expected) => {
    expect(readRestSeconds(raw)).toBe(expected);
  });

  it.each([
    ['20', 20], ['15.5', 15.5], [45, 45],
    ['0', undefined], ['-20', undefined], ['250', undefined], ['', undefined], ['x', undefined],
  ])('a bar of %j reads as %j', (raw, expected) => {
    expect(readBarWeight(raw)).toBe(expected);
  });
});
