import type { DisplayType, ExerciseKind, Units, WorkoutRecord, WorkoutSet } from '@ironvale/contract';
import type { WorkoutService } from '../core/services';
import { displayTypeFor } from './display-type';

export function placeholderSet(): WorkoutSet {
  return { type: -1, subset: [] };
}

/**
 * The one app-wide workout builder, in memory only.
 * The working record is handed out as the very object the logging screens edit; Finish moves that object
 * into the pending post and `reset` starts fresh lists, so a finished record is never touched again.
 */
export function createWorkoutService(): WorkoutService {
  let exercises: string[] = [];
  let kinds: ExerciseKind[] = [];
  let cats: string[] = [];
  let displayType: DisplayType = 1;
  let sets: WorkoutSet[] = [placeholderSet()];
  let workout = {} as WorkoutRecord;
  let superFlag = false;
  let currentIndex = 0;
  let post: WorkoutRecord[] = [];
  const units: Units = { weightUnit: 'kg', distanceUnit: 'km' };

  function freshWorkout() {
    sets = [placeholderSet()];
    workout = {} as WorkoutRecord;
    superFlag = false;
    currentIndex = 0;
  }

  return {
    initial() {
      // emptied where they stand: a screen still holding these lists must see them empty
      exercises.length = 0;
      kinds.length = 0;
      cats.length = 0;
      post.length = 0;
      freshWorkout();
      displayType = 1;
    },
    reset() {
      exercises = [];
      kinds = [];
      cats = [];
      freshWorkout();
    },
    setSuperFlag() { superFlag = true; },
    getSuperFlag: () => superFlag,
    setUnit(weightUnit, distanceUnit) {
      units.weightUnit = weightUnit;
      units.distanceUnit = distanceUnit;
    },
    getUnit: () => ({ ...units }),
    getPostStatus: () => post.length > 0,
    setExerciseIndex(index) { currentIndex = index; },
    getExerciseIndex: () => currentIndex,
    setExercise(index, name, kind, category) {
      // a slot beyond the next free one would leave a hole in the record
      if (!Number.isInteger(index) || index < 0 || index > exercises.length) return;
      exercises[index] = name;
      kinds[index] = kind;
      cats[index] = category;
    },
    deleteExercise(index) {
      if (!Number.isInteger(index) || index < 0 || index >= exercises.length) return;
      exercises.splice(index, 1);
      kinds.splice(index, 1);
      cats.splice(index, 1);
      if (currentIndex !== 0) currentIndex -= 1;
    },
    getExercise: (index) => exercises[index],
    getExerciseType: (index) => kinds[index],
    getExerciseCat: (index) => cats[index],
    getExercises: () => exercises,
    setExercises() {
      displayType = displayTypeFor(kinds) ?? displayType;
    },
    getWorkout() {
      workout.exercises = exercises;
      workout.exercises_type = kinds;
      workout.display_type = displayType;
      workout.sets = sets;
      return workout;
    },
    addWorkout(record) { post.push(record); },
    setWorkoutPost(list) { post = list; },
    getWorkoutPost: () => post,
  };
}
