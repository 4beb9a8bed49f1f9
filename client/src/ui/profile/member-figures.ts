import { KG_PER_WEIGHT_UNIT, KM_PER_DISTANCE_UNIT } from '@ironvale/contract';
import type { DisplayUser } from '../../core/user/display-user';
import { twoDecimals } from '../../core/format/summary-units';

/** A figure the profile shows: "-" when missing, else the value and its label. */
function labelled(value: number | string | undefined, label: string): string {
  if (value === undefined || value === '' || value === '-') return '-';
  return `${value}${label}`;
}

/** Converts from the stored unit (kg or km) into the member's, two decimals; "-" and non-numbers stay as they are. */
function converted(value: number | string | undefined, divisor: number | undefined): number | string | undefined {
  const n = Number(value);
  if (value === undefined || value === '' || value === '-' || !Number.isFinite(n)) return value;
  return twoDecimals(n / (divisor ?? 1));
}

/** A weight kept in kg, shown in the member's weight unit with two decimals and that unit. */
export function weightText(kg: number | string | undefined, unit: string): string {
  return labelled(converted(kg, KG_PER_WEIGHT_UNIT[unit]), ` ${unit}`);
}

/** A distance kept in km, shown in the member's distance unit ("km" or "mile") with two decimals. */
export function distanceText(km: number | string | undefined, unit: string): string {
  return labelled(converted(km, KM_PER_DISTANCE_UNIT[unit]), ` ${unit}`);
}

export interface LiftCell {
  label: string;
  text: string;
}

/** The personal-best block: three lifts around the picture, then the two timed bests. */
export function headlineLifts(user: DisplayUser): { lifts: LiftCell[]; timed: LiftCell[] } {
  return {
    lifts: [
      { label: 'DEADLIFT', text: weightText(user.deadlift, user.weightUnit) },
      { label: 'BENCH PRESS', text: weightText(user.benchpress, user.weightUnit) },
      { label: 'SQUATS', text: weightText(user.squats, user.weightUnit) },
    ],
    timed: [
      { label: 'PLANK', text: user.plank || '-' },
      { label: '1 MILE TIME', text: user.onemile || '-' },
    ],
  };
}

/** Which body statistic a cell edits on the own profile: the index of the profile's statistic prompt. */
export type StatEdit = 0 | 1 | 2 | 3;

export interface StatCell {
  label: string;
  text: string;
  /** the statistic this cell edits on the own profile; undefined for the worked-out ones */
  edit?: StatEdit;
  /** the shown member hides it from others */
  hidden: boolean;
}

/** The two rows of three statistics in the shown member's units. */
export function statRows(user: DisplayUser): StatCell[][] {
  return [
    [
      { label: 'WEIGHT:', text: labelled(user.weight, ` ${user.weightUnit}`), edit: 0, hidden: user.hide_weight },
      { label: 'BMI:', text: labelled(user.bmi, ''), hidden: user.hide_bmi },
      { label: 'BODY FAT:', text: labelled(user.bodyfat, ' %'), edit: 1, hidden: user.hide_body_fat },
    ],
    [
      { label: 'HEIGHT:', text: labelled(user.height, ` ${user.heightUnit}`), edit: 2, hidden: user.hide_height },
      { label: 'AGE:', text: labelled(user.age, ''), hidden: user.hide_age },
      { label: 'REST BPM:', text: labelled(user.restbpm, ''), edit: 3, hidden: user.hide_bpm },
    ],
  ];
}
