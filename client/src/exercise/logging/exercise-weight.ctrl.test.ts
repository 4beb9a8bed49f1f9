/*
 * Tests what the weight screen adds to the shared logging controller: the rest started after an
 * entry and the plate text for the typed weight. The tests fill a builder over fake services, open
 * the controller and type into its fields; the rest tests also press its buttons. Rest lengths are
 * read back from the rest.arrange calls recorded by the fake platform, measured against a clock
 * fixed at T0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExerciseKind } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { changeableRestSettings } from '../../core/rest/kept-rest-settings';
import { createExerciseWeightCtrl } from './exercise-weight.ctrl';

const T0 = Date.UTC(2026, 0, 5, 18, 0, 0);

/**
 * The picks fill slots 0, 1 and so on, and the first slot is opened. Squat (Barbell) gets its own
 * 180-second rest while the default is 60, so a result shows which length was taken.
 */
function builder(...picks: [string, ExerciseKind][]): FakeServices {
  const s = createFakeServices();
  picks.forEach(([name, kind], k) => s.workout.setExercise(k, name, kind, 'Legs'));
  s.workout.setExercises();
  s.workout.setExerciseIndex(0);
  const settings = changeableRestSettings(s.store);
  settings.defaultSeconds = 60;
  settings.exercises.push({ exercise: 'Squat (Barbell)', seconds: 180 });
  return s;
}
/** seconds of each rest arranged, in order */
const rests = (s: FakeServices) =>
  s.platform.calls.filter((c) => c.kind === 'rest.arrange').map((c) => ((c.args[0] as number) - T0) / 1000);

// the builder's own writes wait on a real timeout; only the clock and the rest's ticks are faked
beforeEach(() => vi.useFakeTimers({ now: T0, toFake: ['Date', 'setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

describe('the rest after a set on the weight screen', () => {
  it('starts on Save with the exercise\'s own length and starts again on each drop', async () => {
    const s = builder(['Squat (Barbell)', 'weight_reps']);
    const squat = createExerciseWeightCtrl(s);
    Object.assign(squat.fields, { weight: '100', reps: '5' });
    await squat.save();
    Object.assign(squat.fields, { weight: '80', reps: '5' });
    await squat.drop();
    // One 180 comes from the save and one from the drop; the clock stands still between them, so
    // both measure from T0.
    expect(rests(s)).toEqual([180, 180]);
    expect(squat.rest.phase).toMatchObject({ state: 'resting', secondsLeft: 180 });
  });

  it('in a superset, waits for the last exercise and takes its length', async () => {
    const s = builder(['Squat (Barbell)', 'weight_reps'], ['Lunge (Dumbbell)', 'weight_reps']);
    const squat = createExerciseWeightCtrl(s);
    Object.assign(squat.fields, { weight: '100', reps: '5' });
    await squat.save();
    // Squat is slot 0 of two, so lastSlot is false and no rest begins.
    expect(rests(s)).toEqual([]);
    await squat.next();
    const lunge = createExerciseWeightCtrl(s);
    Object.assign(lunge.fields, { weight: '20', reps: '10' });
    await lunge.save();
    expect(rests(s)).toEqual([60]);
  });

  it.each([
    ['a Save refused for want of repetitions', { weight: '100', reps: '' }, true],
    ['the timer switched off', { weight: '100', reps: '5' }, false],
  ])('does not start after %s', async (_, fields, enabled) => {
    const s = builder(['Squat (Barbell)', 'weight_reps']);
    changeableRestSettings(s.store).enabled = enabled;
    const squat = createExerciseWeightCtrl(s);
    Object.assign(squat.fields, fields);
    // Without repetitions canSave is false and save returns before it reaches afterEntry; with the
    // timer off the set is logged but no rest is arranged.
    await squat.save();
    expect(rests(s)).toEqual([]);
    expect(squat.rest.phase.state).toBe('idle');
  });
});

describe('the plates for the typed weight', () => {
  it.each([
    ['kg', '100', 'Per side: 25 + 15 kg'],
    ['lb', '225', 'Per side: 45 + 45 lb'],
    ['kg', '', ''],
    ['kg', '0', ''],
  ])('in %s, %j shows %j', (unit, weight, text) => {
    const s = builder(['Squat (Barbell)', 'weight_reps']);
    // The controller reads the unit once, as it is created, so the unit has to be set first.
    s.workout.setUnit(unit, 'km');
    const squat = createExerciseWeightCtrl(s);
    squat.fields.weight = weight;
    expect(squat.plates).toBe(text);
  });

  it('loads the bar set in the rest settings', () => {
    const s = builder(['Squat (Barbell)', 'weight_reps']);
    changeableRestSettings(s.store).bar.kg = 15;
    const squat = createExerciseWeightCtrl(s);
    squat.fields.weight = '100';
    // (100 - 15) / 2 = 42.5 a side, made up of 25 + 15 + 2.5.
    expect(squat.plates).toBe('Per side: 25 + 15 + 2.5 kg');
  });
});
