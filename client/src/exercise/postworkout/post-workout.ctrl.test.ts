/*
 * Runs the post-workout controller against fake services and checks what it leaves in the pending
 * post and which screens it opens. A test fills the workout service before the controller is
 * created, because the controller reads the post status once at that moment. After that both sides
 * work on one list, so an edit made through the controller is checked by asking the service.
 */
import { describe, expect, it } from 'vitest';
import type { WorkoutRecord } from '@ironvale/contract';
import { createFakeServices } from '../../test/fakes';
import { createPostWorkoutCtrl, DISCARD_ALL_QUESTION } from './post-workout.ctrl';

const workoutOf = (name: string): WorkoutRecord => ({
  exercises: [name], exercises_type: ['time'], display_type: 2,
  sets: [{ type: 0, subset: [{ weight: '-1', reps: '-1', distance: '-1', time: 60, exercise: name, exercise_type: 'time', category: 'Core' }] }],
});

function withPending(...names: string[]) {
  const s = createFakeServices();
  names.forEach((n) => s.workout.addWorkout(workoutOf(n)));
  return { s, ctrl: createPostWorkoutCtrl(s) };
}

const names = (list: WorkoutRecord[]) => list.map((r) => r.exercises[0]);

describe('post-workout screen', () => {
  it('shows only a disabled Post with nothing pending, even after a workout arrives during the visit', () => {
    const { s, ctrl } = withPending();
    expect([ctrl.postButton, ctrl.hasWorkouts]).toEqual([true, false]);
    // Added after the controller was created with no post, so postFn still returns before
    // navigating.
    s.workout.addWorkout(workoutOf('Plank'));
    ctrl.postFn();
    expect(s.nav.calls).toEqual([]);
  });

  it('reorders the pending post itself, and Post hands it on to sharing', () => {
    const { s, ctrl } = withPending('A', 'B', 'C');
    // Taking A out leaves [B, C], and index 2 then puts it at the end.
    ctrl.moveItem(0, 2);
    expect(names(s.workout.getWorkoutPost())).toEqual(['B', 'C', 'A']);
    // Index 5 lies outside the three entries, so the move returns before its splice and the order
    // stays.
    ctrl.moveItem(5, 0);
    expect(names(s.workout.getWorkoutPost())).toEqual(['B', 'C', 'A']);
    ctrl.postFn();
    expect(names(s.workout.getWorkoutPost())).toEqual(['B', 'C', 'A']);
    expect(s.nav.calls).toEqual([{ op: 'naviTo', name: 'shareworkout' }]);
  });

  it('deleting the last workout disables Post and hides the mode row', () => {
    const { s, ctrl } = withPending('A', 'B');
    ctrl.deleteWorkout(0);
    expect(names(s.workout.getWorkoutPost())).toEqual(['B']);
    // B has slid down to index 0, so the same index removes it and empties the service's list too.
    ctrl.deleteWorkout(0);
    expect([ctrl.postButton, ctrl.hasWorkouts, s.workout.getPostStatus()]).toEqual([true, false, false]);
  });

  it('switches delete and reorder modes off each other', () => {
    const { ctrl } = withPending('A');
    ctrl.toggleDelete();
    expect(ctrl.state).toEqual({ showDelete: true, showReorder: false });
    ctrl.toggleReorder();
    expect(ctrl.state).toEqual({ showDelete: false, showReorder: true });
  });

  it('Cancel, once confirmed, empties the pending post and any superset being chosen, then opens the live feed', async () => {
    const { s, ctrl } = withPending('A', 'B');
    s.workout.setSuperFlag();
    s.workout.setExercise(0, 'Squat', 'weight_reps', 'Legs');
    // Answer 1 is OK; any other number makes cancelFn return with the workouts kept.
    s.platform.answer('confirm', 1);
    await ctrl.cancelFn();
    expect([s.workout.getWorkoutPost(), s.workout.getExercises(), s.workout.getSuperFlag()]).toEqual([[], [], false]);
    expect(s.nav.calls).toEqual([{ op: 'pageTo', name: 'tabs.livefeed' }]);
    // A fresh controller reads the post status again, which shows that the emptied state is in the
    // service.
    expect(createPostWorkoutCtrl(s).hasWorkouts).toBe(false);
  });

  // Cancel threw every finished workout away without a word
  it.each([
    { pending: ['A'], answer: 2, asked: true, left: ['A'], moved: false },
    { pending: [], answer: 2, asked: false, left: [], moved: true },
  ])('Cancel with $pending.length pending, answered $answer: asked $asked', async ({ pending, answer, asked, left, moved }) => {
    // With nothing pending the question is skipped, so the queued 2 goes unused and the screen
    // still changes.
    const { s, ctrl } = withPending(...pending);
    s.platform.answer('confirm', answer);
    await ctrl.cancelFn();
    expect(s.platform.calls.filter((c) => c.kind === 'confirm').map((c) => c.args)).toEqual(
      asked ? [[DISCARD_ALL_QUESTION, 'Confirm', ['OK', 'Cancel']]] : [],
    );
    expect(names(s.workout.getWorkoutPost())).toEqual(left);
    expect(s.nav.calls.length > 0).toBe(moved);
  });

  it('Exercise opens the selection after clearing cached screens', () => {
    const { s, ctrl } = withPending();
    ctrl.exerciseFn();
    expect(s.nav.calls).toEqual([{ op: 'navigateTo', name: 'selectexercise' }]);
  });
});
