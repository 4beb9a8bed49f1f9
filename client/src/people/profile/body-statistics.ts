import type { UserRecord } from '@ironvale/contract';
import type { StatEdit } from '../../ui/profile/member-figures';
import type { DisplayUser } from '../../core/user/display-user';

type StatField = 'field_weight' | 'field_body_fat' | 'field_height' | 'field_restbpm';

interface Statistic {
  message: string;
  field: StatField;
  /** the shown value, the prompt's default text */
  shown: (user: DisplayUser) => number | string;
  /** the entered value in the unit the server keeps */
  stored: (entered: number, user: DisplayUser) => number;
  max?: number;
}

const round2 = (n: number) => Math.round(n * 100) / 100;
const asEntered = (n: number) => n;

/** Pounds and stones as the onboarding wizard converts them, so both store the same kilograms. */
const KG_FROM: Record<string, number> = { lb: 0.453592, st: 6.35029 };

/** The four statistics the own profile edits, by the index of the cell tapped. */
export const STATISTICS: Record<StatEdit, Statistic> = {
  0: {
    message: 'Please enter your weight',
    field: 'field_weight',
    shown: (u) => u.weight,
    stored: (n, u) => (KG_FROM[u.weightUnit] ? round2(n * KG_FROM[u.weightUnit]) : n),
  },
  1: { message: 'Please enter your body fat (%)', field: 'field_body_fat', shown: (u) => u.bodyfat, stored: asEntered, max: 100 },
  2: {
    message: 'Please enter your height',
    field: 'field_height',
    shown: (u) => u.height,
    stored: (n, u) => (u.heightUnit === 'ft' ? Math.round(n * 30.48) : n),
  },
  3: { message: 'Please enter your rest bpm', field: 'field_restbpm', shown: (u) => u.restbpm, stored: asEntered },
};

const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

export type StatAnswer =
  | { kind: 'refused'; alert: 'Same value' | 'Invalid Number' }
  | { kind: 'send'; changes: Partial<UserRecord> };

/** Reads a prompt's answer: refused with its alert, or the one wrapped field to send. */
export function readStatistic(index: StatEdit, answer: string, user: DisplayUser): StatAnswer {
  const statistic = STATISTICS[index];
  const text = answer.trim();
  if (text === String(statistic.shown(user))) return { kind: 'refused', alert: 'Same value' };
  const entered = Number(text);
  if (!DECIMAL.test(text) || entered > (statistic.max ?? Infinity)) return { kind: 'refused', alert: 'Invalid Number' };
  return { kind: 'send', changes: { [statistic.field]: { und: [{ value: statistic.stored(entered, user) }] } } };
}
