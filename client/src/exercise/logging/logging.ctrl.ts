import { computed, reactive, toRaw, type ComputedRef } from 'vue';
import type { SetEntry } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import type { LoggingPlace } from '../../core/workout/draft';
import type { KindRules } from './kinds';
import {
  drop, dropAllowed, finishAllowed, newSet, newSetAllowed, next, nextAllowed, openVisit, resumeVisit, save, saveAllowed,
  undo, undoAllowed, type Step, type Visit,
} from './machine';

export const DISCARD_WORKOUT_QUESTION = 'Are you sure you want to discard this workout?';

export function loggingRoute(kind: string): string {
  return `exercise_${kind}`;
}

/**
 * One visit of a logging screen: the machine applied to the builder's working record. The visit's place and
 * buttons are kept in the draft after every step, and each step is stored before the screen moves on, so a
 * reload or a restart takes the visit up again as it was.
 */
export function createLoggingCtrl<F extends object, X extends object = object>(
  services: AppServices,
  screen: KindRules<F>,
  opening: {
    setsDisplayType?: boolean;
    extras?: (fields: F) => X;
    /** an entry went into the record by Save or Drop Set; `lastSlot` when it was the workout's last exercise's */
    afterEntry?: (logged: { exercise: string; lastSlot: boolean }) => void;
  } = {},
) {
  const { workout, nav, errors } = services;
  if (opening.setsDisplayType) workout.setExercises();
  const placeOf = (k: number): LoggingPlace => ({
    route: loggingRoute(workout.getExerciseType(k)), params: { exerciseName: workout.getExercise(k), indexId: k },
  });
  const index = workout.getExerciseIndex();
  // a screen reopened with nothing chosen (a logging address opened without a workout) has no exercise,
  // and an entry must name one
  const hasExercise = workout.getExercise(index) !== undefined;
  const own = placeOf(index);
  const was = workout.getPlace();
  const resumed = hasExercise && was?.flags && was.route === own.route && was.params.indexId === index ? was.flags : undefined;
  const record = workout.getWorkout();
  const visit = reactive(resumed
    ? resumeVisit(record, index, resumed, screen.options)
    : openVisit(record, index, screen.options));
  const keepPlace = () => {
    if (hasExercise) workout.setPlace({ ...own, flags: { ...visit.flags } });
  };
  keepPlace();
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
  const whileShown = (operation: () => Promise<void>) => async () => {
    if (!left) await operation();
  };

  async function follow(step: Step): Promise<void> {
    workout.setExerciseIndex(visit.index);
    if (!step) {
      keepPlace();
      await workout.persist();
      return;
    }
    left = true;
    // the next slot's screen opens afresh
    const place = placeOf(step.open);
    workout.setPlace(place);
    await workout.persist();
    nav.naviTo(place.route, place.params);
  }

  const entryCount = () => visit.record.sets.reduce((n, set) => n + set.subset.length, 0);
  // Save and Drop Set may leave the record as it was (a superset's first save on a filled set, a fifth entry)
  async function log(step: (at: Visit, made: SetEntry) => Step): Promise<void> {
    const before = entryCount();
    const slot = visit.index;
    const result = step(visit, entry());
    if (entryCount() > before) {
      opening.afterEntry?.({ exercise: workout.getExercise(slot), lastSlot: slot === visit.record.exercises.length - 1 });
    }
    await follow(result);
  }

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
    // the rest between sets, shown on every logging screen: a superset may move on to another kind's screen
    rest: services.rest,
    save: whileShown(async () => { if (canSave.value) await log(save); }),
    drop: whileShown(async () => { if (canDrop.value) await log(drop); }),
    next: whileShown(() => follow(next(visit))),
    newSet: whileShown(() => follow(newSet(visit))),
    undo: whileShown(() => follow(undo(visit))),
    finish: whileShown(async () => {
      if (!finishAllowed(visit)) return;
      left = true;
      workout.addWorkout(toRaw(visit.record));
      workout.reset();
      await workout.persist();
      nav.backTo('tabs.postworkout');
    }),
    cancel: whileShown(async () => {
      // the sets logged cannot be brought back: ask first (nothing logged, nothing to lose);
      // no other button acts while the question is open
      left = true;
      const logged = visit.record.sets.some((set) => set.subset.length > 0);
      if (logged && await errors.confirmPopup(DISCARD_WORKOUT_QUESTION) !== 1) {
        left = false;
        return;
      }
      workout.reset();
      await workout.persist();
      nav.backTo('selectexercise');
    }),
  });
}
