import { MAX_ENTRIES_PER_EXERCISE, MAX_SETS } from '@ironvale/contract';
import type { SetEntry, WorkoutRecord, WorkoutSet } from '@ironvale/contract';
import { placeholderSet } from '../../core/workout/draft';
import { openingFlags, type Flags } from '../../core/workout/flags';
import { settledType } from './set-type';
import { findUndoRow, type UndoSituation } from './undo-table';

/** How a logging screen's machine differs by kind. */
export interface MachineOptions {
  /** New Set also locks Undo (distance and other screens) */
  newSetLocksUndo: boolean;
  /** Undo of a normal set adds a placeholder when at most this many sets remain (0, or 1 on the other screen) */
  refillAtMost: number;
}

export const standardOptions: MachineOptions = { newSetLocksUndo: false, refillAtMost: 0 };

/**
 * One visit of a logging screen. The record is the builder's working record, edited in place;
 * `index` mirrors the builder's current index.
 */
export interface Visit {
  readonly record: WorkoutRecord;
  index: number;
  flags: Flags;
  readonly options: MachineOptions;
}

/** What the screen does after an operation: stay, or open the given slot's screen afresh. */
export type Step = { open: number } | null;

const lastSet = (record: WorkoutRecord): WorkoutSet | undefined => record.sets[record.sets.length - 1];
const lastEntry = (set: WorkoutSet): SetEntry | undefined => set.subset[set.subset.length - 1];
const exerciseCount = (visit: Visit) => visit.record.exercises.length;
const currentName = (visit: Visit) => visit.record.exercises[visit.index];
const isLastSlot = (visit: Visit) => visit.index === exerciseCount(visit) - 1;

export function openVisit(record: WorkoutRecord, index: number, options: MachineOptions = standardOptions): Visit {
  const visit: Visit = { record, index, flags: openingFlags(), options };
  const L = lastSet(record);
  // a set of type 2 opens like one of type 3, so a slot whose entry is already in the set opens with Save locked
  if (L && (L.type === 2 || L.type === 3)) {
    const f = visit.flags;
    if (index === 0) {
      Object.assign(f, { dropButton: false, saveButton: true, superButton: false });
    } else if (lastEntry(L)?.exercise !== currentName(visit)) {
      Object.assign(f, { dropButton: true, saveButton: false, superButton: true });
    } else {
      Object.assign(f, { dropButton: false, saveButton: true, superButton: isLastSlot(visit) });
    }
  }
  return visit;
}

/** A visit taken up again as it was left (the app was reloaded or killed on it). */
export function resumeVisit(record: WorkoutRecord, index: number, flags: Flags, options: MachineOptions = standardOptions): Visit {
  return { record, index, flags: { ...flags }, options };
}

export const saveAllowed = (v: Visit) => v.flags.saveButtonShow && !v.flags.saveButton;
export const dropAllowed = (v: Visit) => !v.flags.dropButton;
export const nextAllowed = (v: Visit) => !v.flags.superButton;
export const finishAllowed = (v: Visit) => !v.flags.finishButton;
export const undoAllowed = (v: Visit) => !v.flags.undoButton;
export const newSetAllowed = (v: Visit) => !v.flags.saveButtonShow && v.record.sets.length < MAX_SETS;

const isEmptySet = (set: WorkoutSet | undefined) => !set || set.type === -1 || set.subset.length === 0;

/** Puts `set` in place of an empty last set, or after a filled one. */
function placeSet(record: WorkoutRecord, set: WorkoutSet): void {
  if (record.sets.length > 0 && isEmptySet(lastSet(record))) record.sets[record.sets.length - 1] = set;
  else if (record.sets.length < MAX_SETS) record.sets.push(set);
}

export function save(visit: Visit, entry: SetEntry): Step {
  if (!saveAllowed(visit)) return null;
  const { record, flags } = visit;
  flags.dropButton = false;
  flags.undoButton = false;
  if (exerciseCount(visit) <= 1) {
    // a filled last set is kept (never overwritten); the entry starts a set after it
    placeSet(record, { type: 0, subset: [entry] });
    flags.finishButton = false;
    flags.saveButtonShow = false;
  } else if (visit.index === 0) {
    flags.superButton = false;
    flags.saveButton = true;
    if (isEmptySet(lastSet(record))) placeSet(record, { type: 2, subset: [entry] });
  } else {
    const L = lastSet(record);
    if (!L) record.sets.push({ type: 2, subset: [entry] });
    else {
      L.subset.push(entry);
      if (L.type === -1) L.type = 2;
    }
    if (isLastSlot(visit)) {
      Object.assign(flags, { saveButtonShow: false, superButton: true, saveButton: false, finishButton: false });
    } else {
      Object.assign(flags, { saveButtonShow: true, saveButton: true, superButton: false });
    }
  }
  return null;
}

export function drop(visit: Visit, entry: SetEntry): Step {
  const L = lastSet(visit.record);
  if (!dropAllowed(visit) || !L || L.subset.length === 0) return null;
  const name = currentName(visit);
  const count = L.subset.filter((e) => e.exercise === name).length;
  if (count >= MAX_ENTRIES_PER_EXERCISE) return null;
  L.subset.push(entry);
  L.type = exerciseCount(visit) <= 1 ? 1 : 3;
  if (count + 1 === MAX_ENTRIES_PER_EXERCISE) {
    visit.flags.dropButton = true;
    if (isLastSlot(visit)) visit.flags.saveButtonShow = false;
  }
  return null;
}

export function next(visit: Visit): Step {
  if (!nextAllowed(visit)) return null;
  Object.assign(visit.flags, { superButton: true, saveButton: false, undoButton: false });
  if (isLastSlot(visit)) return null;
  visit.flags.dropButton = true;
  visit.index += 1;
  return { open: visit.index };
}

export function newSet(visit: Visit): Step {
  if (!newSetAllowed(visit)) return null;
  visit.record.sets.push(placeholderSet());
  Object.assign(visit.flags, { saveButtonShow: true, finishButton: true, dropButton: true });
  if (visit.options.newSetLocksUndo) visit.flags.undoButton = true;
  if (exerciseCount(visit) > 1) {
    visit.index = 0;
    return { open: 0 };
  }
  return null;
}

export function undo(visit: Visit): Step {
  const { record } = visit;
  const L = lastSet(record);
  if (!undoAllowed(visit) || !L) return null;
  const name = currentName(visit);
  const situation: UndoSituation = {
    record,
    last: L,
    i: visit.index,
    n: exerciseCount(visit),
    lastIsCurrent: lastEntry(L)?.exercise === name,
    beforeIsCurrent: L.subset[L.subset.length - 2]?.exercise === name,
    refillAtMost: visit.options.refillAtMost,
  };
  const row = findUndoRow(situation);
  if (!row) return null;
  row.change(situation);
  const settled = lastSet(record);
  if (settled) settled.type = settledType(settled, situation.n);
  const then = typeof row.then === 'function' ? row.then(situation) : row.then;
  if ('open' in then) {
    visit.index = then.open(situation);
    return { open: visit.index };
  }
  Object.assign(visit.flags, then);
  return null;
}
