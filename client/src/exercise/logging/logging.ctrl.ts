import { computed, reactive, toRaw, type ComputedRef } from 'vue';
import type { SetEntry } from '@ironvale/contract';
import type { AppServices } from '../../app/services';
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

  function follow(step: Step): void {
    workout.setExerciseIndex(visit.index);
    if (!step) return;
    const k = step.open;
    nav.naviTo(loggingRoute(workout.getExerciseType(k)), { exerciseName: workout.getExercise(k), indexId: k });
  }

  const canSave: ComputedRef<boolean> = computed(() => saveAllowed(visit) && screen.saveReady(fields));
  const canDrop = computed(() => dropAllowed(visit) && screen.dropReady(fields));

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
    save() { if (canSave.value) follow(save(visit, entry())); },
    drop() { if (canDrop.value) follow(drop(visit, entry())); },
    next() { follow(next(visit)); },
    newSet() { follow(newSet(visit)); },
    undo() { follow(undo(visit)); },
    finish() {
      if (!finishAllowed(visit)) return;
      workout.addWorkout(toRaw(visit.record));
      workout.reset();
      nav.backTo('tabs.postworkout');
    },
    cancel() {
      workout.reset();
      nav.backTo('selectexercise');
    },
  });
}
