/*
 * Exercises the in-memory workout builder directly, with no controller or services around it. Much
 * of it concerns object identity: which lists are handed out live, which are emptied in place and
 * which are replaced. Screens hold on to these lists, so a change from one to the other would
 * alter what they show without any type error.
 */
import { describe, expect, it } from 'vitest';
import type { ExerciseKind } from '@ironvale/contract';
import { createWorkoutService } from './workout.service';

/**
 * Picks fill the slots from 0 upwards, as the builder ignores an index past the next free slot.
 */
function builderWith(...picks: [string, ExerciseKind][]) {
  const w = createWorkoutService();
  picks.forEach(([name, kind], k) => w.setExercise(k, name, kind, 'Legs'));
  return w;
}

/**
 * Follows a workout from pick to pending post. `reset` comes last: until then the returned record
 * shares its lists with the builder, and a later pick would change it.
 */
function finishOne(w: ReturnType<typeof createWorkoutService>, name: string) {
  w.setExercise(0, name, 'weight_reps', 'Legs');
  w.setExercises();
  const rec = w.getWorkout();
  rec.sets[0] = { type: 0, subset: [] };
  w.addWorkout(rec);
  w.reset();
  return rec;
}

describe('workout builder', () => {
  it('starts in kg and km with one placeholder set and display type 1', () => {
    const w = createWorkoutService();
    expect(w.getUnit()).toEqual({ weightUnit: 'kg', distanceUnit: 'km' });
    expect(w.getWorkout()).toEqual({ exercises: [], exercises_type: [], display_type: 1, sets: [{ type: -1, subset: [] }] });
    expect(w.getPostStatus()).toBe(false);
  });

  it('keeps finished workouts on reset and empties the held pending list on initial', () => {
    const w = createWorkoutService();
    const first = finishOne(w, 'Squat');
    finishOne(w, 'Lunge (Back)');
    const held = w.getWorkoutPost();
    expect(held.map((r) => r.exercises[0])).toEqual(['Squat', 'Lunge (Back)']);
    w.setExercise(0, 'Plank', 'time', 'Core');
    // Edits the new working record; the finished one keeps its single set because `reset` gave the
    // builder a new list.
    w.getWorkout().sets.push({ type: -1, subset: [] });
    expect(first.exercises).toEqual(['Squat']);
    expect(first.sets).toHaveLength(1);
    w.setUnit('lb', 'mile');
    w.initial();
    expect(held).toEqual([]);
    expect(w.getPostStatus()).toBe(false);
    expect(w.getUnit()).toEqual({ weightUnit: 'lb', distanceUnit: 'mile' });
  });

  it('empties the held exercise list on initial but gives a new one on reset', () => {
    const w = builderWith(['Squat', 'weight_reps']);
    const names = w.getExercises();
    w.reset();
    // `reset` assigns new arrays, so the list taken earlier keeps its name; `initial` below
    // empties the same array instead.
    expect(names).toEqual(['Squat']);
    const again = builderWith(['Squat', 'weight_reps']);
    const held = again.getExercises();
    again.setSuperFlag();
    again.setExerciseIndex(1);
    again.initial();
    expect(held).toEqual([]);
    expect([again.getSuperFlag(), again.getExerciseIndex()]).toEqual([false, 0]);
  });

  it.each([
    { current: 3, after: 2 },
    { current: 0, after: 0 },
  ])('deleteExercise(1) of three with current index $current leaves $after', ({ current, after }) => {
    const w = builderWith(['A', 'weight_reps'], ['B', 'time'], ['C', 'distance_time']);
    // A non-zero index drops by one, 3 to 2, while 0 stays 0 and never turns negative.
    w.setExerciseIndex(current);
    w.deleteExercise(1);
    expect(w.getExercises()).toEqual(['A', 'C']);
    // Names, kinds and categories are spliced together, so C brings its own kind to slot 1.
    expect([w.getExerciseType(1), w.getExerciseCat(1)]).toEqual(['distance_time', 'Legs']);
    expect(w.getExerciseIndex()).toBe(after);
  });

  it('refuses a slot that would leave a hole, and keeps the display type with no exercises', () => {
    const w = builderWith(['Plank', 'time']);
    // With one exercise the next free slot is 1, so index 3 is ignored.
    w.setExercise(3, 'X', 'other', 'Other');
    expect(w.getExercises()).toEqual(['Plank']);
    w.setExercises();
    w.reset();
    w.setExercises();
    // Plank set the type to 2; with no kinds after `reset`, the builder falls back on the last
    // value.
    expect(w.getWorkout().display_type).toBe(2);
  });

  it('binds the working record to the live lists', () => {
    const w = builderWith(['Plank', 'time'], ['Squat', 'weight_reps']);
    w.setExercises();
    const rec = w.getWorkout();
    expect(rec.exercises).toBe(w.getExercises());
    expect(rec.display_type).toBe(4);
    // The key order is that of the assignments in `getWorkout`; reordering them fails this check.
    expect(Object.keys(rec)).toEqual(['exercises', 'exercises_type', 'display_type', 'sets']);
  });

  it('takes a reordered pending list back in its new order', () => {
    const w = createWorkoutService();
    finishOne(w, 'A');
    finishOne(w, 'B');
    const list = w.getWorkoutPost();
    list.reverse();
    w.setWorkoutPost(list);
    expect(w.getWorkoutPost().map((r) => r.exercises[0])).toEqual(['B', 'A']);
  });
});
