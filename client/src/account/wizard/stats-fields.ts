import type { WizardEntry, WizardValues } from '../../core/user/sign-up-data';

/** Pounds and stones to kilograms at sign-up (the display divides by 0.45359). */
export const KG_PER_UNIT_AT_SIGN_UP: Readonly<Record<WizardValues['weightUnit'], number>> = { kg: 1, lb: 0.453592, st: 6.35029 };
export const CM_PER_FOOT = 30.48;

export const initialWizardValues = (): WizardValues => ({ weightUnit: 'kg', heightUnit: 'cm', distanceUnit: 'km' });

interface Range {
  min: number;
  max?: number;
  /** minutes and seconds: a fraction counts as not filled */
  whole?: boolean;
}

/** The number entered, or 0 when nothing was, or it is no number, or it lies outside its range. */
export function entered(entry: WizardEntry, range: Range): number {
  if (entry === null || entry === undefined || String(entry).trim() === '') return 0;
  const n = Number(entry);
  if (!Number.isFinite(n) || n < range.min || (range.max !== undefined && n > range.max)) return 0;
  if (range.whole && !Number.isInteger(n)) return 0;
  return n;
}

const round2 = (n: number) => Math.round(n * 100) / 100;
const notBelow0: Range = { min: 0 };
const minutes: Range = { min: 0, whole: true };
const seconds: Range = { min: 0, max: 59, whole: true };

const value = (n: number) => ({ und: { 0: { value: n } } });
const unit = (text: string) => ({ und: [text] });

/** The wizard's fields of the sign-up record: weights and lifts in kilograms, height in centimetres, times in seconds. */
export function statsFields(v: WizardValues) {
  const kg = (entry: WizardEntry) => round2(entered(entry, notBelow0) * KG_PER_UNIT_AT_SIGN_UP[v.weightUnit]);
  const height = entered(v.height, notBelow0);
  const time = (min: WizardEntry, sec: WizardEntry) => entered(min, minutes) * 60 + entered(sec, seconds);
  return {
    field_weight_unit: unit(v.weightUnit),
    field_height_unit: unit(v.heightUnit),
    field_distance_unit: unit(v.distanceUnit === 'km' ? 'm/km' : 'mile'),
    field_weight: value(kg(v.weight)),
    field_height: value(v.heightUnit === 'ft' ? Math.round(height * CM_PER_FOOT) : height),
    field_body_fat: value(entered(v.bodyfat, { min: 0, max: 100 })),
    field_restbpm: value(entered(v.restbpm, notBelow0)),
    field_bench_press: value(kg(v.benchpress)),
    field_deadlift: value(kg(v.deadlift)),
    field_squats: value(kg(v.squats)),
    field_plank: value(time(v.plankmin, v.planksec)),
    field_1_mile_time: value(time(v.onemilemin, v.onemilesec)),
  };
}
