/*
 * Checks how save, drop, next, new set and undo change a workout record and a visit's button
 * flags. Cases build a record from short texts such as `3: A A B`, a set's type followed by its
 * entries' exercises, run operations and compare the sets in the same notation. Visits edit their
 * record in place, so two visits on one record share its entries, while the flags belong to one
 * visit. A true flag locks its button, except `saveButtonShow`, where true shows Save. An `{ open
 * }` answer names the slot for a fresh visit.
 */
import { describe, expect, it } from 'vitest';
import type { SetEntry } from '@ironvale/contract';
import { openingFlags, type Flags } from '../../core/workout/flags';
import { entry as entryOf, recordOf as record, setText as show } from '../../test/workout-fixtures';
import {
  drop, newSet, newSetAllowed, next, openVisit, save, standardOptions, undo, type MachineOptions, type Visit,
} from './machine';

/**
 * Differs from `standardOptions` in both fields; the limit of 1 makes Undo refill with a
 * placeholder even while one filled set remains.
 */
const otherOptions: MachineOptions = { newSetLocksUndo: true, refillAtMost: 1 };

const entry = (exercise: string, weight = 10, reps = 5): SetEntry => entryOf(exercise, { weight, reps });

/** Every flag named in `expected` at its opposite, Undo enabled (or Undo does nothing), the rest as on opening. */
function oppositeOf(expected: Partial<Flags>): Flags {
  const flags = openingFlags();
  for (const [name, value] of Object.entries(expected) as [keyof Flags, boolean][]) flags[name] = !value;
  // Comes after the loop, because a row expecting `undoButton: false` has just turned it to true
  // there, and undo would return null before reaching its table.
  flags.undoButton = false;
  return flags;
}

function visit(exercises: string[], sets: string[], index = 0, options = standardOptions): Visit {
  return openVisit(record(exercises, sets), index, options);
}

describe('worked example: superset of A and B', () => {
  it('logs A 50x10, drops to 40x8, saves B 30x12, undoes B and saves again', () => {
    const rec = record(['A', 'B'], ['-1:']);
    const a = openVisit(rec, 0);
    expect(a.flags).toEqual(openingFlags());

    save(a, entry('A', 50, 10));
    expect(rec.sets.map(show)).toEqual(['2: A']);
    expect(a.flags).toMatchObject({ saveButton: true, superButton: false, dropButton: false });

    drop(a, entry('A', 40, 8));
    expect(rec.sets.map(show)).toEqual(['3: A A']);

    expect(next(a)).toEqual({ open: 1 });
    // `next` has already moved `a.index` to 1, but the second slot needs its own flags: the last
    // entry is A's, so Save is open and Drop waits for B's first entry.
    const b = openVisit(rec, 1);
    expect(b.flags).toMatchObject({ dropButton: true, saveButton: false, superButton: true });

    // The last slot appends to the open set, which keeps type 3, and hides Save; newSetAllowed
    // requires Save to be hidden.
    save(b, entry('B', 30, 12));
    expect(b.flags).toMatchObject({ saveButtonShow: false, finishButton: false });
    expect(newSetAllowed(b)).toBe(true);

    expect(undo(b)).toBeNull();
    expect(rec.sets.map(show)).toEqual(['3: A A']);
    expect(b.flags).toMatchObject({ saveButtonShow: true, dropButton: true, superButton: true, finishButton: true, saveButton: false });

    save(b, entry('B', 30, 12));
    expect(rec.sets[0].subset.map((e) => [e.exercise, e.weight, e.reps])).toEqual([['A', 50, 10], ['A', 40, 8], ['B', 30, 12]]);
    expect(newSet(b)).toEqual({ open: 0 });
    expect(rec.sets.map(show)).toEqual(['3: A A B', '-1:']);
  });
});

describe('opening a visit', () => {
  it.each([
    { what: 'placeholder only', ex: ['A', 'B'], sets: ['-1:'], i: 0, want: {} },
    { what: 'type 3, slot 1', ex: ['A', 'B'], sets: ['3: A A'], i: 0, want: { dropButton: false, saveButton: true, superButton: false } },
    { what: 'type 3, later slot, last entry another', ex: ['A', 'B'], sets: ['3: A A'], i: 1, want: { dropButton: true, saveButton: false, superButton: true } },
    { what: 'type 3, middle slot, own entry last', ex: ['A', 'B', 'C'], sets: ['3: A B B'], i: 1, want: { dropButton: false, saveButton: true, superButton: false } },
    { what: 'type 3, last slot, own entry last', ex: ['A', 'B'], sets: ['3: A B B'], i: 1, want: { dropButton: false, saveButton: true, superButton: true } },
    { what: 'type 2 opens as type 3 (own entry present)', ex: ['A', 'B'], sets: ['2: A B'], i: 1, want: { dropButton: false, saveButton: true, superButton: true } },
    { what: 'type 2, slot 1 already saved', ex: ['A', 'B'], sets: ['2: A'], i: 0, want: { dropButton: false, saveButton: true, superButton: false } },
    { what: 'type 0 is not special', ex: ['A'], sets: ['0: A'], i: 0, want: {} },
  ])('$what', ({ ex, sets, i, want }) => {
    // `want` lists only departures from the opening flags, and the whole object is compared, so an
    // override reaching one flag too many fails as well.
    expect(visit(ex, sets, i).flags).toEqual({ ...openingFlags(), ...want });
  });
});

describe('Undo, row by row', () => {
  // each row starts from the opposite of the flags it expects, so a row that sets nothing fails
  it.each<{ row: string; ex: string[]; sets: string[]; i: number; after: string[]; open?: number; flags?: Partial<Flags> }>([
    { row: '-1, sets remain', ex: ['A'], sets: ['0: A', '-1:'], i: 0, after: ['0: A'], flags: { saveButtonShow: false, finishButton: false, undoButton: false } },
    { row: '-1, none remains', ex: ['A'], sets: ['-1:'], i: 0, after: [], flags: { saveButtonShow: false, undoButton: true } },
    { row: '0, none remains', ex: ['A'], sets: ['0: A'], i: 0, after: ['-1:'], flags: { dropButton: true, superButton: true, undoButton: true, saveButtonShow: true, finishButton: true } },
    { row: '0, others remain', ex: ['A'], sets: ['0: A', '0: A'], i: 0, after: ['0: A'], flags: { dropButton: true, superButton: true, saveButtonShow: false, finishButton: false } },
    { row: '1, two entries', ex: ['A'], sets: ['1: A A'], i: 0, after: ['0: A'], flags: { dropButton: false } },
    { row: '1, three entries', ex: ['A'], sets: ['1: A A A'], i: 0, after: ['1: A A'], flags: { dropButton: false } },
    { row: '2, i = 0, last another', ex: ['A', 'B', 'C'], sets: ['2: A B C'], i: 0, after: ['2: A B'], open: 2 },
    { row: '2, i = 0, own, only set', ex: ['A', 'B'], sets: ['2: A'], i: 0, after: ['-1:'], flags: { undoButton: true, saveButton: false, superButton: true, dropButton: true } },
    { row: '2, i = 0, own, other sets', ex: ['A', 'B'], sets: ['2: A B', '2: A'], i: 0, after: ['2: A B', '-1:'], flags: { superButton: true, dropButton: true, saveButtonShow: true, saveButton: false, finishButton: true } },
    { row: '2, i = 1, last another', ex: ['A', 'B'], sets: ['2: A'], i: 1, after: ['-1:'], open: 0 },
    { row: '2, i = 2, last another', ex: ['A', 'B', 'C'], sets: ['2: A B'], i: 2, after: ['2: A'], open: 1 },
    { row: '2, i > 0, own', ex: ['A', 'B', 'C'], sets: ['2: A B'], i: 1, after: ['2: A'], flags: { saveButtonShow: true, superButton: true, dropButton: true, saveButton: false, finishButton: true } },
    { row: '3, i = 0, last another', ex: ['A', 'B'], sets: ['3: A A B'], i: 0, after: ['3: A A'], open: 1 },
    { row: '3, i = 0, own, two entries', ex: ['A', 'B'], sets: ['3: A A'], i: 0, after: ['2: A'], flags: { dropButton: false, saveButton: true, superButton: false } },
    { row: '3, i = 0, own, three entries', ex: ['A', 'B'], sets: ['3: A A A'], i: 0, after: ['3: A A'], flags: { dropButton: false, saveButton: true, superButton: false } },
    { row: '3, i > 0, last another, one left', ex: ['A', 'B'], sets: ['3: A A'], i: 1, after: ['2: A'], open: 0 },
    { row: '3, i > 0, last another, drops stay', ex: ['A', 'B', 'C'], sets: ['3: A A A B'], i: 2, after: ['3: A A A'], open: 1 },
    { row: '3, i > 0, own after another', ex: ['A', 'B'], sets: ['3: A A B'], i: 1, after: ['3: A A'], flags: { dropButton: true, superButton: true, saveButtonShow: true, saveButton: false, finishButton: true } },
    { row: '3, i > 0, own drop, i + 2 entries', ex: ['A', 'B'], sets: ['3: A B B'], i: 1, after: ['2: A B'], flags: { superButton: true, dropButton: false, saveButton: true } },
    { row: '3, i > 0, own drop on a middle slot', ex: ['A', 'B', 'C'], sets: ['3: A B B B'], i: 1, after: ['3: A B B'], flags: { superButton: false, dropButton: false, saveButton: true } },
  ])('type $row', ({ ex, sets, i, after, open, flags }) => {
    const v = visit(ex, sets, i);
    v.flags = oppositeOf(flags ?? {});
    // Copied because undo assigns into this same flags object, which would otherwise be compared
    // with itself.
    const before = { ...v.flags };
    const step = undo(v);
    expect(v.record.sets.map(show)).toEqual(after);
    if (open !== undefined) {
      expect(step).toEqual({ open });
      expect(v.index).toBe(open);
    } else {
      expect(step).toBeNull();
      expect(v.flags).toEqual({ ...before, ...flags });
    }
  });

  it('keeps the drop mark when C is undone after [A, A′, B, B′] (type from entries, not from the last two)', () => {
    // The last entry is B's while the visit is on slot 2, so undo removes it and opens slot 1. The
    // remaining A A B ends in two different exercises, yet A repeats, which keeps type 3.
    const v = visit(['A', 'B', 'C'], ['3: A A B B'], 2);
    expect(undo(v)).toEqual({ open: 1 });
    expect(v.record.sets.map(show)).toEqual(['3: A A B']);
  });

  it('turns a completed [A, B, B′] reopened by New Set back into a plain superset after two Undos', () => {
    const rec = record(['A', 'B'], ['3: A B B']);
    const b = openVisit(rec, 1);
    // A visit opened on this filled set still shows Save, and newSet refuses while it does.
    b.flags.saveButtonShow = false;
    expect(newSet(b)).toEqual({ open: 0 });
    const a = openVisit(rec, 0);
    expect(undo(a)).toBeNull();
    expect(rec.sets.map(show)).toEqual(['3: A B B']);
    // With the placeholder gone, the last entry is B's while the visit is on slot 0, so undo goes
    // to the last slot, 2 - 1 = 1. A B holds no repeat, which settles the type from 3 to 2.
    expect(undo(a)).toEqual({ open: 1 });
    expect(rec.sets.map(show)).toEqual(['2: A B']);
    const again = openVisit(rec, 1);
    expect(again.flags).toMatchObject({ saveButton: true, dropButton: false, superButton: true });
    expect(undo(again)).toBeNull();
    expect(rec.sets.map(show)).toEqual(['2: A']);
  });

  it('takes entries back across slots and sets until nothing is left', () => {
    const rec = record(['A', 'B'], ['2: A B', '3: A A B']);
    let v = openVisit(rec, 1);
    const trail: string[] = [];
    // Undo locks itself once the last placeholder is removed; the cap of 20 ends the loop if that
    // does not happen.
    for (let guard = 0; guard < 20 && !v.flags.undoButton; guard++) {
      const step = undo(v);
      trail.push(rec.sets.map(show).join(' | '));
      // A null step stays on the same visit with the flags undo left; only a slot change needs a
      // new one.
      if (step) v = openVisit(rec, step.open);
    }
    // Removing a set's first entry leaves a placeholder that takes an undo of its own, so five
    // entries in two sets need 5 + 2 = 7 steps.
    expect(trail).toEqual([
      '2: A B | 3: A A',
      '2: A B | 2: A',
      '2: A B | -1:',
      '2: A B',
      '2: A',
      '-1:',
      '',
    ]);
    expect(v.flags.undoButton).toBe(true);
  });
});

describe('drop sets', () => {
  it('allows three drops per exercise, then locks Drop and hides Save on the last slot', () => {
    const v = visit(['A'], ['-1:']);
    save(v, entry('A'));
    // The saved entry counts too: before the third drop there are 3 entries, and 3 + 1 reaches the
    // limit of 4, which locks Drop.
    for (let k = 0; k < 3; k++) drop(v, entry('A', 9 - k));
    expect(v.record.sets.map(show)).toEqual(['1: A A A A']);
    expect(v.flags).toMatchObject({ dropButton: true, saveButtonShow: false });
    // Unlocked by hand so that drop's own count of entries, not the flag, has to refuse a fifth.
    v.flags.dropButton = false;
    drop(v, entry('A'));
    expect(v.record.sets[0].subset).toHaveLength(4);
  });

  it('counts drops per exercise within a superset', () => {
    const rec = record(['A', 'B'], ['3: A A A A']);
    const b = openVisit(rec, 1);
    save(b, entry('B'));
    // Only entries naming B count, 1 before this drop and 2 after, so the limit A has already
    // reached does not lock Drop here.
    drop(b, entry('B'));
    expect(rec.sets.map(show)).toEqual(['3: A A A A B B']);
    expect(b.flags.dropButton).toBe(false);
  });
});

describe('limits and per-kind differences', () => {
  it('disables New Set at 49 sets and enables it again after an Undo removes one', () => {
    const v = visit(['A'], Array.from({ length: 49 }, () => '0: A'));
    // Save must be hidden for New Set to be allowed at all; with that met, only the set limit can
    // refuse.
    v.flags.saveButtonShow = false;
    expect(newSetAllowed(v)).toBe(false);
    expect(newSet(v)).toBeNull();
    expect(v.record.sets).toHaveLength(49);
    // 48 sets remain, above the standard refill limit of 0, so the last set is removed without a
    // placeholder and Save stays hidden.
    undo(v);
    expect(newSetAllowed(v)).toBe(true);
  });

  it.each([
    { screen: 'weight and time', options: standardOptions, locked: false },
    { screen: 'distance and other', options: otherOptions, locked: true },
  ])('New Set locks Undo on the $screen screens: $locked', ({ options, locked }) => {
    const v = visit(['A'], ['-1:'], 0, options);
    save(v, entry('A'));
    // With a single exercise newSet stays on this visit, so its flags can be read further; the
    // next save unlocks Undo under both options.
    newSet(v);
    expect(v.flags.undoButton).toBe(locked);
    save(v, entry('A'));
    expect(v.flags.undoButton).toBe(false);
  });

  it.each([
    { sets: 3, options: standardOptions, after: ['0: A', '0: A'], show: false, finishLocked: false },
    { sets: 2, options: standardOptions, after: ['0: A'], show: false, finishLocked: false },
    { sets: 3, options: otherOptions, after: ['0: A', '0: A'], show: false, finishLocked: false },
    { sets: 2, options: otherOptions, after: ['0: A', '-1:'], show: true, finishLocked: true },
  ])('Undo of a normal set with $sets sets ($options.refillAtMost)', ({ sets, options, after, show: shown, finishLocked }) => {
    const v = visit(['A'], Array.from({ length: sets }, () => '0: A'), 0, options);
    // Three sets leave 2, above both limits, so the set is just removed. Two sets leave 1, above 0
    // but not above 1, so only `otherOptions` puts a placeholder there and locks Finish.
    undo(v);
    expect(v.record.sets.map(show)).toEqual(after);
    expect(v.flags.saveButtonShow).toBe(shown);
    expect(v.flags.finishButton).toBe(finishLocked);
  });

  it('never overwrites a filled set when Save is pressed on a single exercise', () => {
    const v = visit(['A'], ['0: A']);
    // Save is allowed here although the last set is filled; only an empty last set is replaced, so
    // the entry starts a second one.
    save(v, entry('A', 1, 1));
    expect(v.record.sets.map(show)).toEqual(['0: A', '0: A']);
  });
});
