/*
 * Runs repeatWorkout against fake services over an in-memory backend, so the real builder and
 * local store work together without a device. Each test starts from a new store and a member
 * signed in with lb and mile, while the repeated post is in kg and km. The cases follow the
 * function's branches: an empty builder is filled at once, a post without sets stops early, and a
 * builder in use waits for the answer to a confirm, which must be queued before the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ServedWorkoutPost } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { servedPost, signIn } from '../../test/post-fixtures';
import { entry, setOf } from '../../test/workout-fixtures';
import { createMemoryBackend } from '../store/backend';
import { openLocalStore } from '../store/local-store';
import { createWorkoutService } from './workout.service';
import { NOTHING_TO_REPEAT, REPLACE_WORKOUT_QUESTION, repeatWorkout } from './repeat-start';

/**
 * repeatWorkout goes on for 1 alone, so 2 counts as a refusal.
 */
const OK = 1;
const CANCEL = 2;

let backend: ReturnType<typeof createMemoryBackend>;
let s: FakeServices;

/** Ann's post in kg: a squat set and a bench set, two workouts. */
const annsPost = (): ServedWorkoutPost => servedPost(7, {
  weightUnit: 'kg', distanceUnit: 'km',
  workouts: ['Squat', 'Bench Press (Flat Barbell)'].map((name) => ({
    exercises: [name], exercises_type: ['weight_reps'], display_type: 1,
    sets: [{ type: 0, subset: [entry(name, { weight: 100, reps: 5, category: 'Legs' })] }],
  })),
});

/**
 * Reads the first entry of each pending record, enough here because every record in the post has
 * one set with one entry.
 */
const pendingWeights = () => s.workout.getWorkoutPost().map((r) => r.sets[0].subset[0].weight);

beforeEach(() => {
  backend = createMemoryBackend();
  s = createFakeServices({ store: openLocalStore(backend, []) });
  signIn(s, { weightUnit: 'lb' });
  s.workout.setUnit('lb', 'mile');
});

describe('repeating into an empty builder', () => {
  it('makes the post\'s workouts the pending post in the member\'s units and opens the post-workout screen', async () => {
    expect(await repeatWorkout(s, annsPost())).toBe(true);
    expect(s.workout.getWorkoutPost().map((r) => r.exercises[0])).toEqual(['Squat', 'Bench Press (Flat Barbell)']);
    // 100 kg divided by the kg in one lb is 220.462, kept as 220.46.
    expect(pendingWeights()).toEqual([220.46, 220.46]);
    // No confirm and no toast: nothing is pending and no exercise is chosen.
    expect(s.platform.calls).toEqual([]);
    expect(s.nav.calls).toEqual([{ op: 'naviTo', name: 'tabs.postworkout' }]);
  });

  it('is on the device once it resolves, so a reload keeps the repeated workout', async () => {
    await repeatWorkout(s, annsPost());
    // Copied straight after the call with no flush here, so the records are present only because
    // repeatWorkout awaits persist.
    const records = Object.fromEntries(backend.records);
    const reopened = createWorkoutService(openLocalStore(createMemoryBackend(records), [...Object.entries(records)]));
    expect(reopened.getWorkoutPost().map((r) => r.sets[0].subset[0].weight)).toEqual([220.46, 220.46]);
  });

  it('says so and changes nothing for a post without sets', async () => {
    expect(await repeatWorkout(s, servedPost(8, { workouts: [] }))).toBe(false);
    expect(s.platform.toastTexts).toEqual([NOTHING_TO_REPEAT]);
    expect(s.workout.getPostStatus()).toBe(false);
    expect(s.nav.calls).toEqual([]);
  });
});

describe('repeating while a workout is being built', () => {
  // The functions read `s` when called, so they fill the builder made for the running test.
  const building = {
    'a finished workout waiting': () => {
      s.workout.addWorkout({ exercises: ['Plank'], exercises_type: ['time'], display_type: 2, sets: [setOf('0: Plank')] });
    },
    'an exercise chosen': () => s.workout.setExercise(0, 'Deadlift', 'weight_reps', 'Back'),
    'sets being logged': () => {
      s.workout.setExercise(0, 'Deadlift', 'weight_reps', 'Back');
      s.workout.getWorkout().sets[0] = setOf('0: Deadlift');
    },
  };

  it.each(Object.keys(building))('with %s asks first and replaces it on OK', async (state) => {
    building[state as keyof typeof building]();
    s.platform.answer('confirm', OK);
    expect(await repeatWorkout(s, annsPost())).toBe(true);
    expect(s.platform.calls.map((c) => [c.kind, c.args[0]])).toEqual([['confirm', REPLACE_WORKOUT_QUESTION]]);
    // The old choice went with `initial`, and addWorkout fills the pending list without touching
    // the working record.
    expect(s.workout.getExercises()).toEqual([]);
    expect(s.workout.getWorkoutPost().map((r) => r.exercises[0])).toEqual(['Squat', 'Bench Press (Flat Barbell)']);
  });

  it.each(Object.keys(building))('with %s keeps it when the member cancels', async (state) => {
    building[state as keyof typeof building]();
    // The getters hand out live objects, so a JSON copy is needed; otherwise `before` would change
    // along with the builder and the comparison would prove nothing.
    const builder = () => JSON.parse(JSON.stringify({ pending: s.workout.getWorkoutPost(), working: s.workout.getWorkout() }));
    const before = builder();
    s.platform.answer('confirm', CANCEL);
    expect(await repeatWorkout(s, annsPost())).toBe(false);
    expect(builder()).toEqual(before);
    expect(s.nav.calls).toEqual([]);
  });
});
