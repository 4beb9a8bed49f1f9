import { computed, reactive, toRaw, type ComputedRef } from 'vue';
import type { SetEntry } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import type { KindRules } from './kinds';
import {
  drop, dropAllowed, finishAllowed, newSet, newSetAllowed, next, nextAllowed, openVisit, save, saveAllowed, undo,
  undoAllowed, type Step,
} from './machine';

export function loggingRoute(kind: string): string {
  return `exercise_${kind}`;
}

/** One visit of a logging screen: the machine applied to the builder's working record. */
export function createLoggingCtrl<F extends object, X extends object = object>(
  services: AppServices,
  screen: KindRules<F>,
  opening: { setsDisplayType?: boolean; extras?: (fields: F) => X } = {},
) {
  const { workout, nav } = services;
  if (opening.setsDisplayType) workout.setExercises();
  const visit = reactive(openVisit(workout.getWorkout(), workout.getExerciseIndex(), screen.options));
  // kept for the whole visit so the next set starts from the last values
  const fields = reactive(screen.blank()) as F;
  const units = workout.getUnit();

  const entry = (): SetEntry => {
    const i = visit.index;
    return {
      ...screen.values(fields),
      exercise: workout.getExercise(i),
      exercise_type: workout.getExerciseType(i),
      category: workout.getExerciseCat(i),
    };
  };

  // The visit ends once another screen opens: a second tap that lands during the transition
  // (a double tap on Finish, Undo or Cancel) must not act on the record again.
  let left = false;
  const whileShown = (operation: () => void) => () => {
    if (!left) operation();
  };

  function follow(step: Step): void {
    workout.setExerciseIndex(visit.index);
    if (!step) return;
    left = true;
    const k = step.open;
    nav.naviTo(loggingRoute(workout.getExerciseType(k)), { exerciseName: workout.getExercise(k), indexId: k });
  }

  // the builder lives in memory: a screen reopened by a page reload has no exercise, and an entry must name one
  const hasExercise = workout.getExercise(visit.index) !== undefined;
  const canSave: ComputedRef<boolean> = computed(() => hasExercise && saveAllowed(visit) && screen.saveReady(fields));
  const canDrop = computed(() => hasExercise && dropAllowed(visit) && screen.dropReady(fields));

  return reactive({
    ...(opening.extras?.(fields) ?? ({} as X)),
    // the slot this visit serves; a move to another slot is a new visit with its own title
    title: workout.getExercise(visit.index) ?? '',
    record: computed(() => visit.record),
    flags: computed(() => visit.flags),
    units,
    fields,
    canSave,
    canDrop,
    canNext: computed(() => nextAllowed(visit)),
    canNewSet: computed(() => newSetAllowed(visit)),
    canFinish: computed(() => finishAllowed(visit)),
    canUndo: computed(() => undoAllowed(visit)),
    save: whileShown(() => { if (canSave.value) follow(save(visit, entry())); }),
    drop: whileShown(() => { if (canDrop.value) follow(drop(visit, entry())); }),
    next: whileShown(() => follow(next(visit))),
    newSet: whileShown(() => follow(newSet(visit))),
    undo: whileShown(() => follow(undo(visit))),
    finish: whileShown(() => {
      if (!finishAllowed(visit)) return;
      left = true;
      workout.addWorkout(toRaw(visit.record));
      workout.reset();
      nav.backTo('tabs.postworkout');
    }),
    cancel: whileShown(() => {
      left = true;
      workout.reset();
      nav.backTo('selectexercise');
    }),
  });
}
