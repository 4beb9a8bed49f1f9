/*
 * Exercises the workout builder through its service, with a real local store over an in-memory
 * backend. The first group covers the builder's rules: slots, display type, units, and which lists
 * are emptied in place or replaced. Identity matters there, because callers keep the arrays and
 * records they were given. The second group covers storage: a change is flushed, the backend's
 * records are copied into a second one, and a new service built on that copy must find the same
 * draft.
 */
import { describe, expect, it } from 'vitest';
import type { ExerciseKind } from '@ironvale/contract';
import { createMemoryBackend } from '../store/backend';

type MemoryBackend = ReturnType<typeof createMemoryBackend>;
import { openLocalStore } from '../store/local-store';
import type { LocalStore } from '../store/keys';
import { member } from '../../test/post-fixtures';
import { setOf } from '../../test/workout-fixtures';
import { DRAFT_KEY, createWorkoutService } from './workout.service';

/**
 * The backend's present records are given to the store as it opens, which is how a restarted app
 * gets its draft back.
 */
const storeOn = (backend: MemoryBackend = createMemoryBackend()) => openLocalStore(backend, [...backend.records.entries()]);

/**
 * Picks fill slots 0, 1, 2 in order; a slot past the next free one would be refused.
 */
function builderWith(...picks: [string, ExerciseKind][]) {
  const w = createWorkoutService(storeOn());
  picks.forEach(([name, kind], k) => w.setExercise(k, name, kind, 'Legs'));
  return w;
}

/**
 * Follows the order of a real workout: choose, settle the display type, log a set, finish, reset.
 * addWorkout stores the same object that was being edited, so the reset is what detaches it from
 * later edits.
 */
function finishOne(w: ReturnType<typeof createWorkoutService>, name: string) {
  w.setExercise(0, name, 'weight_reps', 'Legs');
  w.setExercises();
  const rec = w.getWorkout();
  rec.sets[0] = setOf(`0: ${name}`);
  w.addWorkout(rec);
  w.reset();
  return rec;
}

/** What a second start of the app over the same device storage sees. */
async function reopened(store: LocalStore, backend: MemoryBackend) {
  // Changes may still be waiting to be written, so they are flushed before the records are copied.
  // The copy gives the second service a backend of its own.
  await store.flush();
  return createWorkoutService(storeOn(createMemoryBackend(Object.fromEntries(backend.records))));
}

describe('workout builder', () => {
  it('starts in kg and km with one placeholder set and display type 1, and stores nothing', () => {
    const store = storeOn();
    const w = createWorkoutService(store);
    expect(w.getUnit()).toEqual({ weightUnit: 'kg', distanceUnit: 'km' });
    expect([w.getExercises(), w.getSuperFlag(), w.getExerciseIndex(), w.getPostStatus(), w.getPlace()]).toEqual([[], false, 0, false, null]);
    // Must come before getWorkout below: the getters above fall back to an empty draft without
    // storing it, whereas getWorkout creates one.
    expect(store.get(DRAFT_KEY)).toBeUndefined();
    expect(w.getWorkout()).toEqual({ exercises: [], exercises_type: [], display_type: 1, sets: [{ type: -1, subset: [] }] });
  });

  // a member in lb and mile who reopened the app logged in kg and km until something called setUnit
  it('takes the stored member\'s units at start', () => {
    const store = storeOn();
    // Stored before the service is created, because the units are read from the member once, at
    // creation.
    store.set('loginuser', member({ weightUnit: 'lb', distanceUnit: 'mile' }));
    expect(createWorkoutService(store).getUnit()).toEqual({ weightUnit: 'lb', distanceUnit: 'mile' });
  });

  it('keeps finished workouts on reset and empties the held pending list on initial', () => {
    const w = createWorkoutService(storeOn());
    const first = finishOne(w, 'Squat');
    finishOne(w, 'Lunge (Back)');
    const held = w.getWorkoutPost();
    expect(held.map((r) => r.exercises[0])).toEqual(['Squat', 'Lunge (Back)']);
    // Edits the next workout; without the fresh record made by `reset`, Plank would overwrite
    // Squat in the finished one.
    w.setExercise(0, 'Plank', 'time', 'Core');
    w.getWorkout().sets.push({ type: -1, subset: [] });
    expect(first.exercises).toEqual(['Squat']);
    expect(first.sets).toHaveLength(1);
    w.setUnit('lb', 'mile');
    w.initial();
    // The array taken earlier is itself emptied, so a screen still holding it shows no finished
    // workouts. The units live outside the draft and survive.
    expect(held).toEqual([]);
    expect(w.getPostStatus()).toBe(false);
    expect(w.getUnit()).toEqual({ weightUnit: 'lb', distanceUnit: 'mile' });
  });

  it('empties the held exercise list on initial but gives a new one on reset', () => {
    const w = builderWith(['Squat', 'weight_reps']);
    const names = w.getExercises();
    w.reset();
    // `reset` swaps in a new working record and leaves the old array as it was, unlike `initial`,
    // which empties it where it stands.
    expect(names).toEqual(['Squat']);
    const again = builderWith(['Squat', 'weight_reps']);
    const held = again.getExercises();
    again.setSuperFlag();
    again.setExerciseIndex(1);
    again.initial();
    expect(held).toEqual([]);
    expect([again.getSuperFlag(), again.getExerciseIndex()]).toEqual([false, 0]);
  });

  // The index moves down by one unless it is already 0: 3 becomes 2, and 0 stays.
  it.each([
    { current: 3, after: 2 },
    { current: 0, after: 0 },
  ])('deleteExercise(1) of three with current index $current leaves $after', ({ current, after }) => {
    const w = builderWith(['A', 'weight_reps'], ['B', 'time'], ['C', 'distance_time']);
    w.setExerciseIndex(current);
    w.deleteExercise(1);
    expect(w.getExercises()).toEqual(['A', 'C']);
    // Kind and category must leave with the name, or slot 1 would show C with the kind of B.
    expect([w.getExerciseType(1), w.getExerciseCat(1)]).toEqual(['distance_time', 'Legs']);
    expect(w.getExerciseIndex()).toBe(after);
  });

  it('refuses a slot that would leave a hole, and keeps the display type with no exercises', () => {
    const w = builderWith(['Plank', 'time']);
    // One exercise is chosen, so slot 1 is the next free one and slot 3 is refused.
    w.setExercise(3, 'X', 'other', 'Other');
    expect(w.getExercises()).toEqual(['Plank']);
    w.setExercises();
    w.reset();
    w.setExercises();
    // Plank settled the type at 2, `reset` carried it over, and settling with no kinds leaves it
    // alone.
    expect(w.getWorkout().display_type).toBe(2);
  });

  it('hands out the working record bound to the live lists', () => {
    const w = builderWith(['Plank', 'time'], ['Squat', 'weight_reps']);
    w.setExercises();
    const rec = w.getWorkout();
    // toBe asks for the same array, not an equal one: a choice made later must show in a record
    // already handed out.
    expect(rec.exercises).toBe(w.getExercises());
    expect(rec.display_type).toBe(4);
    expect(Object.keys(rec)).toEqual(['exercises', 'exercises_type', 'display_type', 'sets']);
  });

  it('takes a reordered pending list back in its new order', () => {
    const w = createWorkoutService(storeOn());
    finishOne(w, 'A');
    finishOne(w, 'B');
    const list = w.getWorkoutPost();
    list.reverse();
    w.setWorkoutPost(list);
    expect(w.getWorkoutPost().map((r) => r.exercises[0])).toEqual(['B', 'A']);
  });
});

describe('the draft on the device', () => {
  it('a second start finds the pending workouts, the sets edited in place, the choices and the open screen', async () => {
    const backend = createMemoryBackend();
    const store = storeOn(backend);
    const w = createWorkoutService(store);
    finishOne(w, 'Squat');
    w.setSuperFlag();
    w.setExercise(0, 'Crunch (Flat)', 'weight_reps', 'Core');
    w.setExercise(1, 'Plank', 'time', 'Core');
    w.setExercises();
    w.setExerciseIndex(1);
    // Edits the sets directly, with no service call, as the logging screens do; the change must
    // reach the device all the same.
    w.getWorkout().sets.splice(0, 1, setOf('3: A A'));
    w.setPlace({ route: 'exercise_time', params: { exerciseName: 'Plank', indexId: 1 } });

    const again = await reopened(store, backend);
    expect(again.getWorkoutPost().map((r) => r.exercises)).toEqual([['Squat']]);
    expect(again.getWorkout()).toMatchObject({ exercises: ['Crunch (Flat)', 'Plank'], display_type: 4, sets: [setOf('3: A A')] });
    expect([again.getSuperFlag(), again.getExerciseIndex(), again.getExerciseCat(1)]).toEqual([true, 1, 'Core']);
    expect(again.getPlace()).toEqual({ route: 'exercise_time', params: { exerciseName: 'Plank', indexId: 1 } });
  });

  it('persist resolves once the draft is on the device, without waiting for the coalescing window', async () => {
    const backend = createMemoryBackend();
    const w = createWorkoutService(storeOn(backend));
    w.setExercise(0, 'Squat', 'weight_reps', 'Legs');
    w.getWorkout().sets[0] = setOf('0: Squat');
    // Waits for one timer task and then flushes the draft's key, so the backend can be read on the
    // next line.
    await w.persist();
    expect(JSON.parse(String(backend.records.get(DRAFT_KEY))).working.record.sets).toEqual([setOf('0: Squat')]);
  });

  it.each([
    ['choosing an exercise', (w: ReturnType<typeof createWorkoutService>) => w.setExercise(0, 'Squat', 'weight_reps', 'Legs')],
    ['reset', (w: ReturnType<typeof createWorkoutService>) => w.reset()],
  ])('%s forgets the open screen (the next one opens afresh)', (_, change) => {
    // The exercise is chosen before the place is set, since choosing one clears the place.
    const w = builderWith(['Squat', 'weight_reps']);
    w.setPlace({ route: 'exercise_weight_reps', params: { exerciseName: 'Squat', indexId: 0 } });
    change(w);
    expect(w.getPlace()).toBeNull();
  });

  it('initial removes the draft from the device', async () => {
    const backend = createMemoryBackend();
    const store = storeOn(backend);
    const w = createWorkoutService(store);
    finishOne(w, 'Squat');
    // Puts the draft on the device first, so that the removal has something to delete.
    await w.persist();
    w.initial();
    // The removal needs a flush too before the backend is checked.
    await w.persist();
    expect(backend.records.has(DRAFT_KEY)).toBe(false);
    expect((await reopened(store, backend)).getPostStatus()).toBe(false);
  });

  it('a draft is marked with the member who started it', () => {
    const store = storeOn();
    // The uid is read when the draft is created, here by setSuperFlag, so the member has to be
    // stored before that first change.
    store.set('loginuser', member({ uid: 42 }));
    createWorkoutService(store).setSuperFlag();
    expect(store.get(DRAFT_KEY)?.uid).toBe(42);
  });
});
