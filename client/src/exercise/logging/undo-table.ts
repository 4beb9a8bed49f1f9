import type { SetType, WorkoutRecord, WorkoutSet } from '@ironvale/contract';
import { placeholderSet } from '../../core/workout/draft';
import type { Flags } from '../../core/workout/flags';

/** What a row of the Undo table sees. */
export interface UndoSituation {
  record: WorkoutRecord;
  /** the last set, L */
  last: WorkoutSet;
  /** current index */
  i: number;
  /** number of exercises */
  n: number;
  /** L's last entry names the current slot's exercise */
  lastIsCurrent: boolean;
  /** L's entry before its last names the current slot's exercise */
  beforeIsCurrent: boolean;
  /** at most this many sets may remain after a normal set is undone before a placeholder is added */
  refillAtMost: number;
}

export interface UndoRow {
  type: SetType;
  /** the situation column, as the rule is stated */
  situation: string;
  applies(s: UndoSituation): boolean;
  change(s: UndoSituation): void;
  /** flags set afterwards on this visit, or the slot index whose screen opens afresh */
  then: Partial<Flags> | ((s: UndoSituation) => Partial<Flags>) | { open: (s: UndoSituation) => number };
}

const removeSet = (s: UndoSituation) => { s.record.sets.pop(); };
const removeLastEntry = (s: UndoSituation) => { s.last.subset.pop(); };
const toPlaceholder = (s: UndoSituation) => { s.record.sets[s.record.sets.length - 1] = placeholderSet(); };
const remainingAfterRemoval = (s: UndoSituation) => s.record.sets.length - 1;

/**
 * Undo by the type of the last set. Rows are tried in order; the first that applies is used.
 * Type changes are not listed here: after every Undo the last set's type is settled from its entries.
 */
export const undoTable: readonly UndoRow[] = [
  {
    type: -1, situation: 'any',
    applies: () => true,
    change: removeSet,
    then: (s) => (s.record.sets.length === 0
      ? { saveButtonShow: false, undoButton: true }
      : { saveButtonShow: false, finishButton: false }),
  },
  {
    type: 0, situation: 'no set (or, on the other screen, at most one set) remains after removing L',
    applies: (s) => remainingAfterRemoval(s) <= s.refillAtMost,
    change: toPlaceholder,
    then: { dropButton: true, superButton: true, undoButton: true, saveButtonShow: true, finishButton: true },
  },
  {
    type: 0, situation: 'other sets remain',
    applies: () => true,
    change: removeSet,
    then: { dropButton: true, superButton: true, saveButtonShow: false, finishButton: false },
  },
  {
    type: 1, situation: 'any',
    applies: () => true,
    change: removeLastEntry,
    then: { dropButton: false },
  },
  {
    type: 2, situation: "i = 0 and L's last entry names another exercise",
    applies: (s) => s.i === 0 && !s.lastIsCurrent,
    change: removeLastEntry,
    then: { open: (s) => s.n - 1 },
  },
  {
    type: 2, situation: "i = 0, L's last entry is slot 1's, L is the only set",
    applies: (s) => s.i === 0 && s.record.sets.length === 1,
    change: toPlaceholder,
    then: { undoButton: true, saveButton: false, superButton: true, dropButton: true },
  },
  {
    type: 2, situation: "i = 0, L's last entry is slot 1's, other sets exist",
    applies: (s) => s.i === 0,
    change: toPlaceholder,
    then: { superButton: true, dropButton: true, saveButtonShow: true, saveButton: false, finishButton: true },
  },
  {
    type: 2, situation: "i > 0 and L's last entry names another exercise",
    applies: (s) => !s.lastIsCurrent,
    change: (s) => (s.i === 1 ? toPlaceholder(s) : removeLastEntry(s)),
    then: { open: (s) => s.i - 1 },
  },
  {
    type: 2, situation: "i > 0 and L's last entry is the current slot's",
    applies: () => true,
    change: removeLastEntry,
    then: { saveButtonShow: true, superButton: true, dropButton: true, saveButton: false, finishButton: true },
  },
  {
    type: 3, situation: "i = 0 and L's last entry names another exercise",
    applies: (s) => s.i === 0 && !s.lastIsCurrent,
    change: removeLastEntry,
    then: { open: (s) => s.n - 1 },
  },
  {
    type: 3, situation: "i = 0 and L's last entry is slot 1's",
    applies: (s) => s.i === 0,
    change: removeLastEntry,
    then: { dropButton: false, saveButton: true, superButton: false },
  },
  {
    type: 3, situation: "i > 0 and L's last entry names another exercise",
    applies: (s) => !s.lastIsCurrent,
    change: removeLastEntry,
    then: { open: (s) => s.i - 1 },
  },
  {
    type: 3, situation: "i > 0, L's last entry is the current slot's and the entry before it another exercise's",
    applies: (s) => !s.beforeIsCurrent,
    change: removeLastEntry,
    then: { dropButton: true, superButton: true, saveButtonShow: true, saveButton: false, finishButton: true },
  },
  {
    type: 3, situation: "i > 0 and L's last two entries are both the current slot's",
    applies: () => true,
    change: removeLastEntry,
    then: (s) => ({ superButton: s.i === s.n - 1, dropButton: false, saveButton: true }),
  },
];

export function findUndoRow(s: UndoSituation): UndoRow | undefined {
  return undoTable.find((row) => row.type === s.last.type && row.applies(s));
}
