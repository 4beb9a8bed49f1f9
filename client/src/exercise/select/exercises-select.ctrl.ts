import { computed, reactive } from 'vue';
import { MAX_EXERCISES, type ExerciseKind } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import { CUSTOM_CATEGORY, CUSTOM_KIND, CUSTOM_NAME_MAX_LENGTH, exercisesList } from '../catalogue';
import { loggingRoute } from '../logging/logging.ctrl';
import { searchExercises } from './search';

export const MAXIMUM_MESSAGE = 'Maximum 4 exercises!';
export const EMPTY_NAME_MESSAGE = 'Please enter the exercise name';
export const DUPLICATE_MESSAGE = 'This exercise is already in the superset!';

/** The selection screen, the category screens and the search sheet; every choice lives in the builder. */
export function createExercisesSelectCtrl(services: AppServices) {
  const { workout, nav, platform } = services;
  const alert = (message: string) => platform.dialogs.alert(message, 'Alert', 'OK');

  const state = reactive({
    superFlag: workout.getSuperFlag(),
    /** a copy of the builder's live names, taken after every change so the view redraws */
    slots: [...workout.getExercises()],
    searchOpen: false,
    searchText: '',
  });

  const refresh = () => {
    state.superFlag = workout.getSuperFlag();
    state.slots = [...workout.getExercises()];
  };
  const full = () => workout.getSuperFlag() && workout.getExercises().length >= MAX_EXERCISES;
  /** the alert for a refused pick, or null when the pick may go ahead */
  const refusal = (name: string): string | null => {
    if (!workout.getSuperFlag()) return null;
    if (full()) return MAXIMUM_MESSAGE;
    // entries are matched to slots by name, so the same name twice would corrupt the set on Undo
    return workout.getExercises().includes(name) ? DUPLICATE_MESSAGE : null;
  };

  function pick(name: string, kind: ExerciseKind, category: string): void {
    const index = workout.getExerciseIndex();
    workout.setExercise(index, name, kind, category);
    if (workout.getSuperFlag()) {
      workout.setExerciseIndex(index + 1);
      refresh();
      nav.naviTo('selectexercise');
      return;
    }
    workout.setExercises();
    nav.naviTo(loggingRoute(kind), { exerciseName: name, indexId: index });
  }

  return reactive({
    state,
    rows: computed(() => {
      const rows = [];
      for (let k = 0; k < MAX_EXERCISES && (k === 0 || state.slots[k - 1] !== undefined); k++) {
        rows.push({ index: k, filled: state.slots[k] !== undefined, label: state.slots[k] ?? `Add Exercise ${k + 1}` });
      }
      return rows;
    }),
    results: computed(() => searchExercises(exercisesList, state.searchText)),
    nextDisabled: computed(() => state.slots.length === 0),

    async categoryClick(route: string) {
      if (full()) return alert(MAXIMUM_MESSAGE);
      nav.pageTo(route);
    },
    async exerciseClick(name: string, category: string, kind: ExerciseKind) {
      state.searchOpen = false;
      const refused = refusal(name);
      if (refused) return alert(refused);
      pick(name, kind, category);
    },
    async searchExe() {
      if (full()) return alert(MAXIMUM_MESSAGE);
      state.searchOpen = true;
    },
    closeModal() { state.searchOpen = false; },
    /** The member's progress in the exercise; choosing it for the workout can wait. */
    openProgress(name: string) {
      state.searchOpen = false;
      nav.pageTo('exercise_progress', { exercise: name });
    },
    async customClick() {
      if (full()) return alert(MAXIMUM_MESSAGE);
      const answer = await platform.dialogs.prompt('Enter new exercise name', 'New Exercise', ['Cancel', 'OK'], '');
      if (answer.buttonIndex !== 2) return;
      const name = answer.input1.trim().slice(0, CUSTOM_NAME_MAX_LENGTH).trim();
      if (!name) return alert(EMPTY_NAME_MESSAGE);
      const refused = refusal(name);
      if (refused) return alert(refused);
      pick(name, CUSTOM_KIND, CUSTOM_CATEGORY);
    },
    deleteExe(index: number) {
      // the builder ignores an index with no exercise (a tap on an empty row)
      workout.deleteExercise(index);
      refresh();
    },
    superBtn() {
      workout.reset();
      workout.setSuperFlag();
      refresh();
    },
    nextBtn() {
      if (workout.getExercises().length === 0) return;
      workout.setExercises();
      workout.setExerciseIndex(0);
      nav.naviTo(loggingRoute(workout.getExerciseType(0)), { exerciseName: workout.getExercise(0), indexId: 0 });
    },
    cancelFn() {
      workout.reset();
      nav.naviTo('tabs.postworkout');
    },
  });
}
export type ExercisesSelectCtrl = ReturnType<typeof createExercisesSelectCtrl>;
