/*
 * Defines what sets the weight, time, distance and other screens apart. Each rule set gives the
 * shared controller its blank fields, the tests that enable Save and Drop Set, and the conversion
 * of typed fields into record values. The controller consults a ready test before it calls values,
 * which is why values may cast. Fields are read through readAmount and durationOf, so junk counts
 * as not filled.
 */
import type { SetEntry } from '@ironvale/contract';
import { standardOptions, type MachineOptions } from './machine';
import { durationOf, readAmount, type ClockFields, type FieldValue } from './inputs';

/**
 * Marks a value as not recorded; being a string, it differs from any number typed.
 */
const NOT = '-1' as const;

export interface WeightFields { weight: FieldValue; reps: FieldValue }
export interface DistanceFields extends ClockFields { distance: FieldValue }
export type OtherFields = WeightFields & DistanceFields;

type Values = Pick<SetEntry, 'weight' | 'reps' | 'distance' | 'time'>;

/** What a logging screen of one kind adds to the shared machine. */
export interface KindRules<F> {
  options: MachineOptions;
  /**
   * Must return a new object, since the controller makes it reactive and the screen writes into
   * it.
   */
  blank(): F;
  saveReady(f: F): boolean;
  dropReady(f: F): boolean;
  values(f: F): Values;
}

const positive = (raw: FieldValue) => (readAmount(raw) ?? 0) > 0;
/**
 * An unfilled weight falls back to -1 and fails the test, whereas a typed 0 passes.
 */
const weightSavable = (f: WeightFields) => (readAmount(f.weight) ?? -1) >= 0 && positive(f.reps);
// a drop needs a real drop: weight and reps above 0, never a negative value
const weightDroppable = (f: WeightFields) => positive(f.weight) && positive(f.reps);
const timed = (f: ClockFields) => durationOf(f) > 0;
const distanceTimed = (f: DistanceFields) => positive(f.distance) && timed(f);
/** a value the other screen records: a number above 0; 0, negatives and junk count as not given */
const givenOrNot = (raw: FieldValue) => (positive(raw) ? (readAmount(raw) as number) : NOT);

export const weightRules: KindRules<WeightFields> = {
  options: standardOptions,
  blank: () => ({ weight: '', reps: '' }),
  saveReady: weightSavable,
  dropReady: weightDroppable,
  values: (f) => ({ weight: readAmount(f.weight) as number, reps: readAmount(f.reps) as number, distance: NOT, time: NOT }),
};

export const timeRules: KindRules<ClockFields> = {
  options: standardOptions,
  blank: () => ({ hh: '', mm: '', ss: '' }),
  saveReady: timed,
  dropReady: timed,
  values: (f) => ({ weight: NOT, reps: NOT, distance: NOT, time: durationOf(f) }),
};

export const distanceRules: KindRules<DistanceFields> = {
  options: { newSetLocksUndo: true, refillAtMost: 0 },
  blank: () => ({ distance: '', hh: '', mm: '', ss: '' }),
  saveReady: distanceTimed,
  dropReady: distanceTimed,
  values: (f) => ({ weight: NOT, reps: NOT, distance: readAmount(f.distance) as number, time: durationOf(f) }),
};

export const otherRules: KindRules<OtherFields> = {
  options: { newSetLocksUndo: true, refillAtMost: 1 },
  blank: () => ({ weight: '', reps: '', distance: '', hh: '', mm: '', ss: '' }),
  saveReady: (f) => weightSavable(f) || timed(f),
  dropReady: (f) => weightDroppable(f) || timed(f),
  // Time stays a number here even when none was given: 12 reps with weight 0 record time 0, not
  // '-1'.
  values: (f) => ({ weight: givenOrNot(f.weight), reps: givenOrNot(f.reps), distance: givenOrNot(f.distance), time: durationOf(f) }),
};
