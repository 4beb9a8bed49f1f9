import type { Units } from '@ironvale/contract';
import type { WorkoutService } from '../services';
import type { LocalStore } from '../store/keys';
import {
  chooseExercise, emptyAll, emptyDraft, removeExercise, settleDisplayType, startAnother, type WorkoutDraft,
} from './draft';

export const DRAFT_KEY = 'workout_draft';

/** Resolves after the current task, so a change is drawn before it is serialised. */
const afterThisTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The one app-wide workout builder: its named operations over the draft kept in the local store.
 * The working record is handed out as the very object the logging screens edit, inside the stored draft;
 * Finish moves that object into the pending post and `reset` starts a fresh one, so a finished record is never
 * touched again. Reading never creates a draft: a member who builds nothing leaves nothing stored.
 */
export function createWorkoutService(store: LocalStore): WorkoutService {
  // The units are the stored member's from the start (a cold start sets none through setUnit).
  const member = store.get('loginuser');
  const units: Units = member
    ? { weightUnit: member.weightUnit, distanceUnit: member.distanceUnit }
    : { weightUnit: 'kg', distanceUnit: 'km' };

  const stored = (): WorkoutDraft | undefined => store.state[DRAFT_KEY];
  const read = (): WorkoutDraft => stored() ?? emptyDraft();
  const draft = (): WorkoutDraft => {
    if (!stored()) store.set(DRAFT_KEY, emptyDraft(store.get('loginuser')?.uid));
    return stored() as WorkoutDraft;
  };

  return {
    initial() {
      const held = stored();
      if (held) emptyAll(held);
      store.remove(DRAFT_KEY);
    },
    reset() { startAnother(draft()); },
    setSuperFlag() { draft().working.superset = true; },
    getSuperFlag: () => read().working.superset,
    setUnit(weightUnit, distanceUnit) {
      units.weightUnit = weightUnit;
      units.distanceUnit = distanceUnit;
    },
    getUnit: () => ({ ...units }),
    getPostStatus: () => read().pending.length > 0,
    setExerciseIndex(index) { draft().working.index = index; },
    getExerciseIndex: () => read().working.index,
    setExercise(index, name, kind, category) { chooseExercise(draft(), index, name, kind, category); },
    deleteExercise(index) { removeExercise(draft(), index); },
    getExercise: (index) => read().working.record.exercises[index],
    getExerciseType: (index) => read().working.record.exercises_type[index],
    getExerciseCat: (index) => read().working.categories[index],
    getExercises: () => read().working.record.exercises,
    setExercises() { settleDisplayType(draft()); },
    getWorkout: () => draft().working.record,
    addWorkout(record) { draft().pending.push(record); },
    setWorkoutPost(list) { draft().pending = list; },
    getWorkoutPost: () => read().pending,
    getPlace: () => read().place,
    setPlace(place) { draft().place = place; },
    async persist() {
      await afterThisTask();
      await store.flush(DRAFT_KEY);
    },
  };
}
