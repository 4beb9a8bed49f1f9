import type { DisplayType, ExerciseKind, WorkoutRecord, WorkoutSet } from '@ironvale/contract';
import { displayTypeFor } from './display-type';
import type { Flags } from './flags';

/**
 * The workout being built, kept in the local store so a reload, a killed app or a crash loses none of it.
 * These functions change the draft they are given in place (the store keeps a change made inside a value);
 * they know nothing of the store, the screens or Vue.
 */
export interface WorkoutDraft {
  /** the signed-in member who started it: a sign-in by someone else drops it */
  uid?: number;
  working: WorkingWorkout;
  /** finished workouts waiting to be shared, in the order they are posted */
  pending: WorkoutRecord[];
  /** the logging screen that is open, so a restart reopens it; null while none is */
  place: LoggingPlace | null;
}

/** The workout being chosen and logged. */
export interface WorkingWorkout {
  /** the record the logging screens edit in place: names and kinds by slot, display type, sets */
  record: WorkoutRecord;
  /** each slot's category, aligned with the record's exercises; not part of the posted record */
  categories: string[];
  /** superset mode: several exercises are being chosen for one superset */
  superset: boolean;
  /** while choosing in superset mode the next free slot; while logging the slot whose screen is open */
  index: number;
}

/**
 * A logging screen as the member left it. With the working record's sets these are all that Undo reads,
 * so a reopened screen shows the same buttons and Undo steps back through the same sets.
 */
export interface LoggingPlace {
  route: string;
  params: { exerciseName: string; indexId: number };
  /** the visit's buttons; absent while the screen is only being moved to (it opens afresh) */
  flags?: Flags;
}

export function placeholderSet(): WorkoutSet {
  return { type: -1, subset: [] };
}

function freshWorking(displayType: DisplayType): WorkingWorkout {
  return {
    record: { exercises: [], exercises_type: [], display_type: displayType, sets: [placeholderSet()] },
    categories: [],
    superset: false,
    index: 0,
  };
}

export function emptyDraft(uid?: number): WorkoutDraft {
  return { ...(uid !== undefined && { uid }), working: freshWorking(1), pending: [], place: null };
}

/**
 * Drops everything: the lists are emptied where they stand, so a screen still holding one sees it empty.
 */
export function emptyAll(draft: WorkoutDraft): void {
  const { record, categories } = draft.working;
  record.exercises.length = 0;
  record.exercises_type.length = 0;
  categories.length = 0;
  draft.pending.length = 0;
  draft.working = freshWorking(1);
  draft.place = null;
}

/** A new workout to choose; the finished ones and the display type stay. */
export function startAnother(draft: WorkoutDraft): void {
  draft.working = freshWorking(draft.working.record.display_type);
  draft.place = null;
}

/** Fills slot `index`; refused (false) for a slot beyond the next free one, which would leave a hole. */
export function chooseExercise(draft: WorkoutDraft, index: number, name: string, kind: ExerciseKind, category: string): boolean {
  const { record, categories } = draft.working;
  if (!Number.isInteger(index) || index < 0 || index > record.exercises.length) return false;
  record.exercises[index] = name;
  record.exercises_type[index] = kind;
  categories[index] = category;
  // the workout changed under any screen that was open: it opens afresh
  draft.place = null;
  return true;
}

/** Empties slot `index`; later slots move up and the current index follows them. */
export function removeExercise(draft: WorkoutDraft, index: number): boolean {
  const working = draft.working;
  const { record, categories } = working;
  if (!Number.isInteger(index) || index < 0 || index >= record.exercises.length) return false;
  record.exercises.splice(index, 1);
  record.exercises_type.splice(index, 1);
  categories.splice(index, 1);
  if (working.index !== 0) working.index -= 1;
  return true;
}

/** The display type from the chosen kinds; with none chosen it stays as it was. */
export function settleDisplayType(draft: WorkoutDraft): void {
  const record = draft.working.record;
  record.display_type = displayTypeFor(record.exercises_type) ?? record.display_type;
}
