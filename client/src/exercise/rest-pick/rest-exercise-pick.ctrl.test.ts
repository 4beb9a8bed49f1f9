/*
 * Checks the controller behind choosing an exercise for its own rest, run on fake services. Each
 * test starts with a signed-in member who has three personal bests and a workout of two exercises
 * under way. The tests then read the member's own names and the catalogue matches, narrow both by
 * text, or pick a name and look at the stored settings and the navigation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { signIn } from '../../test/post-fixtures';
import { createRestExercisePickCtrl } from './rest-exercise-pick.ctrl';

let s: FakeServices;

beforeEach(() => {
  s = createFakeServices();
  signIn(s, {
    personalbests: {
      Legs: [{ id: 1, exercise: 'Squat (Barbell)', exercise_type: 'weight_reps', weight: 100 }],
      Cardio: [{ id: 2, exercise: 'Rowing (Machine)', exercise_type: 'distance_time', distance: 2 }],
      Chest: [{ id: 3, exercise: 'Bench Press (Barbell)', exercise_type: 'weight_reps', weight: 80 }],
    },
  });
  s.workout.setExercise(0, 'Sled Push', 'weight_reps', 'Other');
  s.workout.setExercise(1, 'Plank', 'time', 'Core');
});

describe('choosing an exercise for its own rest', () => {
  it("lists the member's weight exercises, from personal bests and the workout being built, and no catalogue until typed", () => {
    const ctrl = createRestExercisePickCtrl(s);
    // Rowing (distance_time) and Plank (time) drop out, and the three weight_reps names left come
    // out alphabetically, whichever source they came from.
    expect(ctrl.own).toEqual(['Bench Press (Barbell)', 'Sled Push', 'Squat (Barbell)']);
    expect(ctrl.catalogue).toEqual([]);
  });

  it('a search narrows both lists and never shows an own exercise twice', () => {
    const ctrl = createRestExercisePickCtrl(s);
    ctrl.narrow('squat (b');
    expect(ctrl.own).toEqual(['Squat (Barbell)']);
    expect(ctrl.catalogue).not.toContain('Squat (Barbell)');
    // `every` is true for an empty list, so the length is checked first.
    expect(ctrl.catalogue.length).toBeGreaterThan(0);
    expect(ctrl.catalogue.every((name) => name.toLowerCase().includes('squat (b'))).toBe(true);
  });

  it('offers no timed exercise from the catalogue: only the weight screen starts a rest', () => {
    const ctrl = createRestExercisePickCtrl(s);
    ctrl.narrow('plank');
    // Plank sits in slot 1 of the workout, but its kind is time.
    expect(ctrl.own).toEqual([]);
    // the four timed planks are left out; a weighted push-up of that name is not timed
    expect(ctrl.catalogue).toEqual(['Pushup (Side Plank)']);
  });

  it('a pick gets the default rest and goes back to the settings', () => {
    createRestExercisePickCtrl(s).pick('Deadlift (Barbell)');
    expect(s.store.get('rest_settings')?.exercises).toEqual([{ exercise: 'Deadlift (Barbell)', seconds: 90 }]);
    expect(s.nav.calls).toEqual([{ op: 'back', name: 'settings_rest' }]);
  });
});
