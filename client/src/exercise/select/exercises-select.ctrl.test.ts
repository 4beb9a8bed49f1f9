/*
 * Drives the selection controller through single picks, supersets and the search sheet, using fake
 * services. Picks go into the workout builder, and the tests read the result back from there, from
 * the recorded navigation calls and from the alert texts. Since the builder outlives a controller,
 * a second controller on the same services stands for a later visit to the screen.
 */
import { describe, expect, it } from 'vitest';
import { createFakeServices } from '../../test/fakes';
import { createExercisesSelectCtrl, DUPLICATE_MESSAGE, EMPTY_NAME_MESSAGE, MAXIMUM_MESSAGE } from './exercises-select.ctrl';

/**
 * Hands back the services with the controller, so a test can queue dialog answers and inspect the
 * builder. Calling it in each test gives a new builder, with no picks left from the test before.
 */
function setup() {
  const s = createFakeServices();
  return { s, ctrl: createExercisesSelectCtrl(s) };
}

describe('choosing one exercise', () => {
  it.each([
    { name: 'Plank', category: 'Core', kind: 'time', route: 'exercise_time', display: 2 },
    { name: 'Bench Press (Flat Barbell)', category: 'Chest', kind: 'weight_reps', route: 'exercise_weight_reps', display: 1 },
  ] as const)('$name opens $route with display type $display', async ({ name, category, kind, route, display }) => {
    const { s, ctrl } = setup();
    await ctrl.exerciseClick(name, category, kind);
    // Outside superset mode a pick doesn't advance the builder's index, so the exercise is logged
    // from slot 0.
    expect(s.nav.calls).toEqual([{ op: 'naviTo', name: route, params: { exerciseName: name, indexId: 0 } }]);
    expect(s.workout.getWorkout().display_type).toBe(display);
  });

  it('opens the other screen for a trimmed custom name and refuses an empty one', async () => {
    const { s, ctrl } = setup();
    // Dialog buttons count from 1 in ['Cancel', 'OK'], so 2 is OK. Three spaces trim to an empty
    // name, which raises the alert.
    s.platform.answer('prompt', { buttonIndex: 2, input1: '   ' });
    await ctrl.customClick();
    expect(s.platform.alertTexts).toEqual([EMPTY_NAME_MESSAGE]);
    // Button 1 is Cancel: the handler returns before it reads the text, so 'Ignored' is neither
    // picked nor alerted.
    s.platform.answer('prompt', { buttonIndex: 1, input1: 'Ignored' });
    await ctrl.customClick();
    s.platform.answer('prompt', { buttonIndex: 2, input1: '  Tyre Flip ' });
    await ctrl.customClick();
    expect(s.workout.getExercises()).toEqual(['Tyre Flip']);
    expect([s.workout.getExerciseType(0), s.workout.getExerciseCat(0)]).toEqual(['other', 'Other']);
    expect(s.nav.calls).toEqual([{ op: 'naviTo', name: 'exercise_other', params: { exerciseName: 'Tyre Flip', indexId: 0 } }]);
  });

  // a longer name was logged in full and then refused when the workout was posted
  it('cuts a custom name to the length the content server takes', async () => {
    const { s, ctrl } = setup();
    // The text has 131 characters: twelve times the ten of 'Sled Push ' plus eleven for 'to the
    // wall'. A cut after 120 ends in a space, and the second trim takes that off, leaving 119.
    s.platform.answer('prompt', { buttonIndex: 2, input1: `${'Sled Push '.repeat(12)}to the wall` });
    await ctrl.customClick();
    expect(s.workout.getExercise(0)).toBe('Sled Push '.repeat(12).trim());
    expect(s.workout.getExercise(0)).toHaveLength(119);
  });
});

describe('superset mode', () => {
  it('fills slots in turn and starts logging with slot 1 at display type 5', async () => {
    const { s, ctrl } = setup();
    expect(ctrl.nextDisabled).toBe(true);
    // `superBtn` resets the builder before it sets the flag, so it has to come before the picks;
    // picks made earlier would be dropped.
    ctrl.superBtn();
    await ctrl.exerciseClick('Squat', 'Legs', 'weight_reps');
    await ctrl.exerciseClick('Plank', 'Core', 'time');
    await ctrl.exerciseClick('Running (Outdoor)', 'Cardio', 'distance_time');
    // A row is shown only if the one before it is filled, so three picks give three names and a
    // single empty row.
    expect(ctrl.rows.map((r) => r.label)).toEqual(['Squat', 'Plank', 'Running (Outdoor)', 'Add Exercise 4']);
    ctrl.nextBtn();
    // `nextBtn` has the builder work out the display type from the picked kinds, then sets the
    // index back to 0. The route therefore follows the kind of the first pick, not the last.
    expect(s.workout.getWorkout().display_type).toBe(5);
    expect(s.nav.calls.at(-1)).toEqual({ op: 'naviTo', name: 'exercise_weight_reps', params: { exerciseName: 'Squat', indexId: 0 } });
  });

  it('removes a tapped row, moves the later ones up, and fills the freed slot next', async () => {
    const { s, ctrl } = setup();
    ctrl.superBtn();
    for (const name of ['A', 'B', 'C']) await ctrl.exerciseClick(name, 'Legs', 'weight_reps');
    // Three picks leave the index at 3, and the delete lowers it to 2, the next free slot. Were it
    // still 3, the builder would ignore the next pick, because slot 3 lies past the end of a list
    // of two.
    ctrl.deleteExe(1);
    expect(ctrl.rows.map((r) => r.label)).toEqual(['A', 'C', 'Add Exercise 3']);
    expect(s.workout.getExerciseIndex()).toBe(2);
    await ctrl.exerciseClick('D', 'Legs', 'weight_reps');
    expect(s.workout.getExercises()).toEqual(['A', 'C', 'D']);
  });

  it('does nothing for an empty row and shows a custom pick at once', async () => {
    const { s, ctrl } = setup();
    ctrl.superBtn();
    // With no exercises the builder returns early, so the index stays at 0 and the next pick still
    // lands in the first row.
    ctrl.deleteExe(0);
    expect(ctrl.rows).toEqual([{ index: 0, filled: false, label: 'Add Exercise 1' }]);
    s.platform.answer('prompt', { buttonIndex: 2, input1: 'Sled Push' });
    await ctrl.customClick();
    expect(ctrl.rows.map((r) => r.label)).toEqual(['Sled Push', 'Add Exercise 2']);
    expect(ctrl.nextDisabled).toBe(false);
  });

  it('refuses a fifth exercise and a name already chosen', async () => {
    const { s, ctrl } = setup();
    ctrl.superBtn();
    await ctrl.exerciseClick('Squat', 'Legs', 'weight_reps');
    // The refused duplicate leaves the index alone, so B, C and D go on to fill slots 1 to 3.
    await ctrl.exerciseClick('Squat', 'Legs', 'weight_reps');
    for (const name of ['B', 'C', 'D']) await ctrl.exerciseClick(name, 'Legs', 'weight_reps');
    const before = s.nav.calls.length;
    await ctrl.categoryClick('exercises_legs');
    await ctrl.searchExe();
    // No prompt answer is queued: a full superset is refused before the dialog opens.
    await ctrl.customClick();
    await ctrl.exerciseClick('E', 'Legs', 'weight_reps');
    // One duplicate alert, then one maximum alert each for the category, search, custom and
    // exercise clicks.
    expect(s.platform.alertTexts).toEqual([DUPLICATE_MESSAGE, MAXIMUM_MESSAGE, MAXIMUM_MESSAGE, MAXIMUM_MESSAGE, MAXIMUM_MESSAGE]);
    expect(s.nav.calls.length).toBe(before);
    expect(ctrl.state.searchOpen).toBe(false);
    expect(s.workout.getExercises()).toEqual(['Squat', 'B', 'C', 'D']);
  });

  it('keeps choices across visits, and CANCEL leaves superset mode with the pending post intact', async () => {
    const { s, ctrl } = setup();
    // Puts a finished record in the pending post, which CANCEL must keep: it calls the builder's
    // `reset`, which replaces the lists of picks but leaves the post alone.
    s.workout.addWorkout(s.workout.getWorkout());
    s.workout.reset();
    ctrl.superBtn();
    await ctrl.exerciseClick('A', 'Legs', 'weight_reps');
    await ctrl.exerciseClick('B', 'Legs', 'weight_reps');
    // The new controller copies its slots from the builder when it is created, which is how
    // earlier choices reappear.
    expect(createExercisesSelectCtrl(s).rows.map((r) => r.label)).toEqual(['A', 'B', 'Add Exercise 3']);
    ctrl.cancelFn();
    const again = createExercisesSelectCtrl(s);
    expect([again.state.superFlag, again.state.slots]).toEqual([false, []]);
    expect(s.workout.getWorkoutPost()).toHaveLength(1);
    expect(s.nav.calls.at(-1)).toEqual({ op: 'naviTo', name: 'tabs.postworkout' });
  });
});

describe('search sheet', () => {
  it.each([
    ['PLANK', ['Pushup (Side Plank)', 'Plank', 'Plank (Bench)', 'Plank (Exercise Ball)', 'Plank (Side)']],
    ['distance', ['Cycling (Indoor)', 'Cycling (Road)', 'Elliptical Trainer', 'Mountain Biking', 'Running (Outdoor)', 'Running (Treadmill)', 'Swimming', 'Walking (Outdoor)', 'Walking (Treadmill)']],
  ])('%s lists the matching entries in catalogue order', (text, names) => {
    const { ctrl } = setup();
    ctrl.state.searchText = text;
    // None of the names expected for 'distance' holds that word; they match through their kind,
    // `distance_time`.
    expect(ctrl.results.map((e) => e.name)).toEqual(names);
  });

  it('lists every Cardio entry for "cardio", every entry for no text, and closes on a pick', async () => {
    const { ctrl } = setup();
    // Both counts depend on the catalogue's content, so adding or removing entries changes them.
    expect(ctrl.results).toHaveLength(461);
    ctrl.state.searchText = 'cardio';
    expect(ctrl.results).toHaveLength(50);
    await ctrl.searchExe();
    await ctrl.exerciseClick('Swimming', 'Cardio', 'distance_time');
    expect(ctrl.state.searchOpen).toBe(false);
  });

  it('opens the progress in an exercise from the sheet, closing it and leaving the workout as it was', async () => {
    const { s, ctrl } = setup();
    ctrl.superBtn();
    await ctrl.exerciseClick('Squat', 'Legs', 'weight_reps');
    await ctrl.searchExe();
    ctrl.openProgress('Plank');
    expect(ctrl.state.searchOpen).toBe(false);
    expect(s.nav.calls.at(-1)).toEqual({ op: 'pageTo', name: 'exercise_progress', params: { exercise: 'Plank' } });
    // Looking at progress doesn't go through `pick`, so even in superset mode Plank takes no slot.
    expect(s.workout.getExercises()).toEqual(['Squat']);
  });
});
