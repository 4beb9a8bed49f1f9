/** Reading the logging screens' number fields. Anything that is not a plain, finite, sane number is "not filled". */

export type FieldValue = string | number | null | undefined;

/** Weights, repetitions and distances beyond this are typing or pasting accidents. */
export const MAX_AMOUNT = 99999;
export const MAX_HOURS = 999;
export const MAX_MINUTES_OR_SECONDS = 59;

const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** A typed number, or undefined for empty, text, NaN, Infinity or a magnitude beyond MAX_AMOUNT. */
export function readAmount(raw: FieldValue): number | undefined {
  let value: number;
  if (typeof raw === 'number') value = raw;
  else if (typeof raw === 'string' && DECIMAL.test(raw.trim())) value = Number(raw.trim());
  else return undefined;
  if (!Number.isFinite(value) || Math.abs(value) > MAX_AMOUNT) return undefined;
  return value === 0 ? 0 : value; // no -0 in a record
}

/** An HH, MM or SS field: a whole number from 0 to `max`, else not filled (fractions included). */
export function readClockField(raw: FieldValue, max: number): number | undefined {
  const value = readAmount(raw);
  return value !== undefined && Number.isInteger(value) && value >= 0 && value <= max ? value : undefined;
}

export interface ClockFields { hh: FieldValue; mm: FieldValue; ss: FieldValue }

/** Seconds typed, each field that is not filled counting as 0. */
export function durationOf(fields: ClockFields): number {
  const hh = readClockField(fields.hh, MAX_HOURS) ?? 0;
  const mm = readClockField(fields.mm, MAX_MINUTES_OR_SECONDS) ?? 0;
  const ss = readClockField(fields.ss, MAX_MINUTES_OR_SECONDS) ?? 0;
  return hh * 3600 + mm * 60 + ss;
}

/** The plus button: one more, or 1 when the field is empty, 0 or not a number. */
export function repsUp(raw: FieldValue): number {
  const reps = readAmount(raw);
  if (reps === undefined || reps === 0) return 1;
  return reps + 1 > MAX_AMOUNT ? reps : reps + 1;
}

/** The minus button: one less. The caller disables it where it must not be pressed. */
export function repsDown(raw: FieldValue): number {
  const reps = readAmount(raw);
  return reps === undefined ? 0 : Math.max(reps - 1, -MAX_AMOUNT);
}
