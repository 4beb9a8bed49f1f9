/*
 * Drives the four logging screens over fake services and follows what a visit does to the working
 * record, the pending workouts and the navigation calls. A builder picks exercises into slots, a
 * controller is created for the current slot, and a move to another slot means creating the next
 * controller over the same services. Restart tests keep the device and build new services over it,
 * so what they see must have been stored. Save and the other steps change the record synchronously
 * and then wait for the store, so some tests read the record without awaiting.
 */
import { describe, expect, it } from 'vitest';
import type { ExerciseKind } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { createMemoryBackend } from '../../core/store/backend';
import { openLocalStore } from '../../core/store/local-store';
import { DRAFT_KEY } from '../../core/workout/workout.service';
import { createExerciseWeightCtrl } from './exercise-weight.ctrl';
import { DISCARD_WORKOUT_QUESTION } from './logging.ctrl';
import { createExerciseTimeCtrl } from './exercise-time.ctrl';
import { createExerciseOtherCtrl } from './exercise-other.ctrl';
import { createExerciseDistanceCtrl } from './exercise-distance.ctrl';

type Device = ReturnType<typeof createMemoryBackend>;

/** The app's services over what `device` keeps, as after a reload or a restart. */
const startOn = (device: Device) => createFakeServices({ store: openLocalStore(device, [...device.records.entries()]) });

function builder(...picks: [string, ExerciseKind, string][]): FakeServices {
  return builderOn(createMemoryBackend(), ...picks);
}

/**
 * The picks become slots in order and slot 0 is opened. A caller that keeps the device can hand it
 * to startOn again to play a restart.
 */
function builderOn(device: Device, ...picks: [string, ExerciseKind, string][]): FakeServices {
  const s = startOn(device);
  picks.forEach(([name, kind, cat], k) => s.workout.setExercise(k, name, kind, cat));
  // A workout with an 'other' exercise leaves setExercises uncalled, so that the other screen has
  // the display type to set itself.
  if (picks.every(([, kind]) => kind !== 'other')) s.workout.setExercises();
  s.workout.setExerciseIndex(0);
  return s;
}

describe('logging screens', () => {
  it('runs a superset of a weight and a timed exercise across screens to the pending post', async () => {
    const s = builder(['Crunch (Flat)', 'weight_reps', 'Core'], ['Plank', 'time', 'Core']);
    const crunch = createExerciseWeightCtrl(s);
    expect(crunch.title).toBe('Crunch (Flat)');
    Object.assign(crunch.fields, { weight: '20', reps: '12' });
    crunch.save();
    Object.assign(crunch.fields, { weight: '10', reps: '8' });
    crunch.drop();
    await crunch.next();
    expect(s.nav.calls.at(-1)).toEqual({ op: 'naviTo', name: 'exercise_time', params: { exerciseName: 'Plank', indexId: 1 } });
    // next moves the index before it navigates, and the controller created below reads its slot
    // from there.
    expect(s.workout.getExerciseIndex()).toBe(1);

    const plank = createExerciseTimeCtrl(s);
    expect([plank.title, plank.canSave, plank.canDrop]).toEqual(['Plank', false, false]);
    Object.assign(plank.fields, { hh: '', mm: '1', ss: '30' });
    plank.save();
    expect(plank.flags.saveButtonShow).toBe(false);
    await plank.finish();

    const [record] = s.workout.getWorkoutPost();
    expect(record.display_type).toBe(4);
    // Both exercises share one set, in the order logged: two weight entries and one timed entry of
    // 1 * 60 + 30 = 90 seconds.
    expect(record.sets).toEqual([{
      type: 3,
      subset: [
        { weight: 20, reps: 12, distance: '-1', time: '-1', exercise: 'Crunch (Flat)', exercise_type: 'weight_reps', category: 'Core' },
        { weight: 10, reps: 8, distance: '-1', time: '-1', exercise: 'Crunch (Flat)', exercise_type: 'weight_reps', category: 'Core' },
        { weight: '-1', reps: '-1', distance: '-1', time: 90, exercise: 'Plank', exercise_type: 'time', category: 'Core' },
      ],
    }]);
    expect(s.workout.getExercises()).toEqual([]);
    expect(s.nav.calls.at(-1)).toEqual({ op: 'backTo', name: 'tabs.postworkout' });
  });

  it('keeps the typed values after Save and New Set on the same visit, and a new visit starts empty', () => {
    const s = builder(['Squat', 'weight_reps', 'Legs']);
    const ctrl = createExerciseWeightCtrl(s);
    Object.assign(ctrl.fields, { weight: '100', reps: '5' });
    ctrl.save();
    ctrl.newSet();
    // The fields belong to the controller, not to the set, so a step leaves them alone; a second
    // controller begins from blank().
    expect(ctrl.fields).toEqual({ weight: '100', reps: '5' });
    expect(ctrl.canSave).toBe(true);
    expect(createExerciseWeightCtrl(s).fields).toEqual({ weight: '', reps: '' });
  });

  it.each([
    { weight: '-5', reps: '5' }, { weight: 'abc', reps: '5' }, { weight: '1e999', reps: '5' }, { weight: '50', reps: '' },
  ])('puts nothing into the record for weight $weight and reps $reps', (fields) => {
    const s = builder(['Squat', 'weight_reps', 'Legs']);
    const ctrl = createExerciseWeightCtrl(s);
    Object.assign(ctrl.fields, fields);
    expect(ctrl.canSave).toBe(false);
    // Called although the button would be disabled: save tests canSave itself, so the untouched
    // record still holds its one empty set of type -1.
    ctrl.save();
    expect(s.workout.getWorkout().sets).toEqual([{ type: -1, subset: [] }]);
  });

  it('steps repetitions with plus and minus; minus disabled on the weight screen at 0 or below', () => {
    const ctrl = createExerciseWeightCtrl(builder(['Squat', 'weight_reps', 'Legs']));
    expect(ctrl.canMinus).toBe(false);
    ctrl.plusReps();
    ctrl.plusReps();
    expect(ctrl.fields.reps).toBe(2);
    ctrl.minusReps();
    expect(ctrl.fields.reps).toBe(1);
    // At -1 the weight screen's 'zero-or-less' stepper disables minus, while the other screen's
    // 'zero-only' one leaves it enabled.
    ctrl.fields.reps = '-1';
    expect(ctrl.canMinus).toBe(false);
    const other = createExerciseOtherCtrl(builder(['Tyre Flip', 'other', 'Other']));
    other.fields.reps = '-1';
    expect(other.canMinus).toBe(true);
  });

  it('sets display type 5 when the other screen opens', () => {
    const s = builder(['Tyre Flip', 'other', 'Other']);
    expect(s.workout.getWorkout().display_type).toBe(1);
    const ctrl = createExerciseOtherCtrl(s);
    // Opening the controller is enough: setsDisplayType makes it call setExercises, which moves
    // the type from 1 to 5.
    expect(ctrl.record.display_type).toBe(5);
  });

  it('New Set on a distance screen locks Undo until the next Save', () => {
    const s = builder(['Swimming', 'distance_time', 'Cardio']);
    const ctrl = createExerciseDistanceCtrl(s);
    Object.assign(ctrl.fields, { distance: '1', hh: '', mm: '20', ss: '' });
    ctrl.save();
    ctrl.newSet();
    expect(ctrl.canUndo).toBe(false);
    ctrl.save();
    expect(ctrl.canUndo).toBe(true);
  });

  /** A Squat logged in a superset with a Lunge, and the Lunge's screen opened by Next Exercise. */
  async function lungeAfterSquat() {
    const s = builder(['Squat', 'weight_reps', 'Legs'], ['Lunge (Back)', 'weight_reps', 'Legs']);
    const squat = createExerciseWeightCtrl(s);
    Object.assign(squat.fields, { weight: '60', reps: '8' });
    squat.save();
    await squat.next();
    return { s, lunge: createExerciseWeightCtrl(s) };
  }

  it('Undo right after Next Exercise returns to the previous slot with the set back to a placeholder', async () => {
    const { s, lunge } = await lungeAfterSquat();
    // The Lunge has logged nothing, so Undo reaches back over the slot change and takes off the
    // Squat's entry.
    await lunge.undo();
    expect(s.workout.getWorkout().sets).toEqual([{ type: -1, subset: [] }]);
    expect(s.nav.calls.at(-1)).toEqual({ op: 'naviTo', name: 'exercise_weight_reps', params: { exerciseName: 'Squat', indexId: 0 } });
    expect(s.workout.getExerciseIndex()).toBe(0);
  });

  // a second tap landing while the next screen slides in once added the same workout twice
  it.each([
    { first: 'finish', second: 'finish' },
    { first: 'finish', second: 'undo' },
    { first: 'cancel', second: 'finish' },
  ] as const)('after $first the left visit ignores $second', async ({ first, second }) => {
    const s = builder(['Squat', 'weight_reps', 'Legs']);
    const ctrl = createExerciseWeightCtrl(s);
    Object.assign(ctrl.fields, { weight: '60', reps: '8' });
    ctrl.save();
    s.platform.answer('confirm', 1);
    // Not awaited, so that the second tap lands while the first still waits. By then finish has
    // already moved the record to the pending post, and cancel has set left before asking its
    // question.
    const leaving = ctrl[first]();
    const pending = JSON.stringify(s.workout.getWorkoutPost());
    // one tap while the first is being stored, one after the move
    await ctrl[second]();
    await leaving;
    await ctrl[second]();
    // Comparing the text catches a changed or added workout; the single navigation shows that the
    // second tap did not move the screen either.
    expect(JSON.stringify(s.workout.getWorkoutPost())).toBe(pending);
    expect(s.nav.calls).toHaveLength(1);
  });

  it('a visit that opened another slot ignores a second Undo', async () => {
    const { s, lunge } = await lungeAfterSquat();
    // Undo sets left synchronously on finding that another slot must open, so the next call is
    // dropped before it touches the record.
    const leaving = lunge.undo();
    await lunge.undo();
    await leaving;
    expect(s.workout.getWorkout().sets).toEqual([{ type: -1, subset: [] }]);
    expect(s.workout.getExerciseIndex()).toBe(0);
  });

  it('records nothing on a screen reopened without a chosen exercise (a page reload empties the builder)', () => {
    const s = createFakeServices();
    const ctrl = createExerciseWeightCtrl(s);
    Object.assign(ctrl.fields, { weight: '60', reps: '8' });
    // With no exercise in the slot the title falls back to an empty string, and canSave stays
    // false although the fields are filled.
    expect([ctrl.title, ctrl.canSave]).toEqual(['', false]);
    ctrl.save();
    expect(s.workout.getWorkout().sets).toEqual([{ type: -1, subset: [] }]);
  });

  // Cancel threw the logged sets away without a word, and nothing brings them back
  it.each([
    { logged: true, answer: 1, asked: true, dropped: true },
    { logged: true, answer: 2, asked: true, dropped: false },
    { logged: false, answer: 2, asked: false, dropped: true },
  ])('Cancel with sets logged $logged, answered $answer: asked $asked, dropped $dropped; finished workouts stay', async ({ logged, answer, asked, dropped }) => {
    const s = builder(['Squat', 'weight_reps', 'Legs']);
    // A finished workout already waiting in the post, to show that Cancel clears just the one
    // being built.
    s.workout.addWorkout({ exercises: ['X'], exercises_type: ['time'], display_type: 2, sets: [] });
    const ctrl = createExerciseWeightCtrl(s);
    Object.assign(ctrl.fields, { weight: '60', reps: '8' });
    if (logged) ctrl.save();
    s.platform.answer('confirm', answer);
    await ctrl.cancel();
    // The question depends on a set holding an entry; without one, Cancel goes ahead and the
    // prepared answer is not used.
    expect(s.platform.calls.filter((c) => c.kind === 'confirm')).toEqual(
      asked ? [{ kind: 'confirm', args: [DISCARD_WORKOUT_QUESTION, 'Confirm', ['OK', 'Cancel']] }] : [],
    );
    expect(s.workout.getWorkoutPost()).toHaveLength(1);
    expect(s.workout.getExercises()).toEqual(dropped ? [] : ['Squat']);
    expect(s.nav.calls.at(-1)).toEqual(dropped ? { op: 'backTo', name: 'selectexercise' } : undefined);
  });
});

describe('a visit taken up again after a reload or a restart', () => {
  const lines = (s: FakeServices) => s.workout.getWorkout().sets.map((set) => set.subset.map((e) => `${e.weight}x${e.reps}`).join(' '));

  it('shows the same sets and buttons, and Undo steps back through them', async () => {
    const device = createMemoryBackend();
    const s = builderOn(device, ['Squat', 'weight_reps', 'Legs']);
    const before = createExerciseWeightCtrl(s);
    Object.assign(before.fields, { weight: '100', reps: '5' });
    // Awaited because the steps must be in the store before the device is opened again.
    await before.save();
    await before.newSet();
    // The fields still hold 100 and 5, so the second set repeats the first.
    await before.save();
    before.fields.weight = '80';
    await before.drop();

    // nothing flushed by hand: each step was stored before it resolved
    const again = startOn(device);
    const after = createExerciseWeightCtrl(again);
    expect(after.title).toBe('Squat');
    expect(lines(again)).toEqual(['100x5', '100x5 80x5']);
    // The flags come from the stored place, which the new controller takes up because route and
    // slot match.
    expect(after.flags).toEqual(before.flags);
    await after.undo();
    expect(lines(again)).toEqual(['100x5', '100x5']);
    // The first Undo took off the drop; this one takes off the second set's save, and the emptied
    // set goes with it.
    await after.undo();
    expect(lines(again)).toEqual(['100x5']);
  });

  it('a step to another slot is stored with that slot\'s screen, which opens afresh', async () => {
    const device = createMemoryBackend();
    const s = builderOn(device, ['Squat', 'weight_reps', 'Legs'], ['Plank', 'time', 'Core']);
    const squat = createExerciseWeightCtrl(s);
    Object.assign(squat.fields, { weight: '60', reps: '8' });
    await squat.save();
    await squat.next();
    // The place is written without flags, which is what makes the next screen open a new visit
    // rather than resume one.
    expect(JSON.parse(String(device.records.get(DRAFT_KEY))).place)
      .toEqual({ route: 'exercise_time', params: { exerciseName: 'Plank', indexId: 1 } });
    const plank = createExerciseTimeCtrl(startOn(device));
    // Nothing is logged in this slot yet, so Next and Finish are off; Undo is on, to go back to
    // the Squat.
    expect([plank.title, plank.canNext, plank.canFinish, plank.canUndo]).toEqual(['Plank', false, false, true]);
  });

  it('Finish is stored before the screen moves on', async () => {
    const device = createMemoryBackend();
    const s = builderOn(device, ['Squat', 'weight_reps', 'Legs']);
    const ctrl = createExerciseWeightCtrl(s);
    Object.assign(ctrl.fields, { weight: '60', reps: '8' });
    await ctrl.save();
    await ctrl.finish();
    const stored = startOn(device).workout;
    // Read from new services over the device: the finished workout is pending, and the draft has
    // neither exercises nor a place to return to.
    expect([stored.getPostStatus(), stored.getExercises(), stored.getPlace()]).toEqual([true, [], null]);
  });
});
