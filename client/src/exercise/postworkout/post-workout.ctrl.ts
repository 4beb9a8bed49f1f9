import { computed, reactive, shallowReactive, toRaw } from 'vue';
import type { WorkoutRecord } from '@ironvale/contract';
import type { AppServices } from '../../core/services';

export const DISCARD_ALL_QUESTION = 'Are you sure you want to discard all the workouts?';

/** The pending post: delete, reorder, throw away, or go on to sharing. */
export function createPostWorkoutCtrl(services: AppServices) {
  const { workout, nav, errors } = services;
  const hadPost = workout.getPostStatus();
  // the builder's own list, so deleting and reordering here change the pending post itself
  const workoutPost = shallowReactive(hadPost ? workout.getWorkoutPost() : ([] as WorkoutRecord[]));

  const state = reactive({
    showDelete: false,
    showReorder: false,
  });

  return reactive({
    state,
    workoutPost,
    units: workout.getUnit(),
    /** true disables Post: nothing was pending on opening, or nothing is left */
    postButton: computed(() => !hadPost || workoutPost.length === 0),
    hasWorkouts: computed(() => workoutPost.length > 0),

    exerciseFn() { nav.navigateTo('selectexercise'); },
    toggleDelete() {
      state.showDelete = !state.showDelete;
      state.showReorder = false;
    },
    toggleReorder() {
      state.showReorder = !state.showReorder;
      state.showDelete = false;
    },
    deleteWorkout(index: number) {
      if (index >= 0 && index < workoutPost.length) workoutPost.splice(index, 1);
    },
    moveItem(from: number, to: number) {
      if (from < 0 || from >= workoutPost.length || to < 0 || to >= workoutPost.length) return;
      const [moved] = workoutPost.splice(from, 1);
      workoutPost.splice(to, 0, moved);
    },
    async cancelFn() {
      // the finished workouts cannot be brought back: ask first (nothing pending, nothing to lose)
      if (workout.getPostStatus() && await errors.confirmPopup(DISCARD_ALL_QUESTION) !== 1) return;
      workout.initial();
      await workout.persist();
      nav.pageTo('tabs.livefeed');
    },
    postFn() {
      if (!hadPost || workoutPost.length === 0) return;
      workout.setWorkoutPost(toRaw(workoutPost));
      nav.naviTo('shareworkout');
    },
  });
}
export type PostWorkoutCtrl = ReturnType<typeof createPostWorkoutCtrl>;
