/*
 * Turns the nested field values of a request body into checked, storable ones. unwrap peels off
 * the nesting, checkValue converts the bare value or refuses it, and readProfileFields sorts each
 * requested name into set, cleared or invalid. A field missing from the body lands in none of the
 * three, so an edit leaves it as stored. Bad input is reported by name rather than thrown, which
 * lets the caller name every bad field in one answer.
 */
import { profileFields, type FieldKind, type ProfileFieldName, type ProfileValue } from './fields.js';

/**
 * Absent and empty must stay apart: the first keeps the stored value, the second deletes it.
 * unwrap returns null as a fourth outcome, for a shape it cannot read.
 */
export type Unwrapped = { kind: 'absent' } | { kind: 'empty' } | { kind: 'value'; value: unknown };

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads a wrapped field in any of the forms the app writes: "und" → "0" → "value",
 * "und" → [value] (choices at sign-up), and for dates "value" → { date }. [] or "" clears it.
 */
export function unwrap(raw: unknown): Unwrapped | null {
  if (raw === undefined) return { kind: 'absent' };
  if (raw === null || raw === '' || (Array.isArray(raw) && raw.length === 0)) return { kind: 'empty' };
  if (!isObject(raw)) return null;
  const und = raw.und;
  const first = Array.isArray(und) ? und[0] : isObject(und) ? und['0'] : undefined;
  if (first === undefined || (Array.isArray(und) && und.length === 0)) return { kind: 'empty' };
  // Peels up to two layers: { value: { date: '1990-05-01' } } gives { date: '1990-05-01' } here
  // and the bare text on the next line. An object or array left after that is malformed.
  let value: unknown = isObject(first) && 'value' in first ? first.value : first;
  if (isObject(value) && 'date' in value) value = value.date;
  if (isObject(value) || Array.isArray(value)) return null;
  if (value === null || value === '') return { kind: 'empty' };
  return { kind: 'value', value };
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

function validDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the
  // month no longer matches and the date is refused.
  const real = date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
  return real && y >= 1900 && date.getTime() <= Date.now();
}

/** Only a web address: another scheme ("javascript:", "data:") would run or load as the page itself. */
function webLink(text: string): boolean {
  return URL.canParse(text) && ['http:', 'https:'].includes(new URL(text).protocol);
}

/** The stored form of a value, or null when it does not fit the field. */
export function checkValue(kind: FieldKind, value: unknown): ProfileValue | null {
  switch (kind.kind) {
    case 'text':
      return typeof value === 'string' && value.length <= kind.max ? value.trim() : null;
    case 'choice':
      return typeof value === 'string' && kind.values.includes(value) ? value : null;
    case 'number': {
      const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
      if (!Number.isFinite(n) || n < kind.min || n > kind.max) return null;
      if (kind.decimals === undefined) return n;
      const scale = 10 ** kind.decimals;
      // Rounds to the field's decimals: with one decimal, 72.46 becomes 724.6, then 725, then
      // 72.5.
      return Math.round(n * scale) / scale;
    }
    case 'flag': {
      const n = value === true ? 1 : value === false ? 0 : Number(value);
      return n === 0 || n === 1 ? n : null;
    }
    case 'date':
      return typeof value === 'string' && validDate(value.trim()) ? value.trim() : null;
    case 'link':
      return typeof value === 'string' && value.length <= kind.max && webLink(value.trim()) ? value.trim() : null;
  }
}

export interface FieldChanges {
  set: Partial<Record<ProfileFieldName, ProfileValue>>;
  cleared: ProfileFieldName[];
  invalid: ProfileFieldName[];
}

/** Picks the named profile fields out of a body; everything else in it is ignored. */
export function readProfileFields(body: Record<string, unknown>, names: readonly ProfileFieldName[]): FieldChanges {
  const changes: FieldChanges = { set: {}, cleared: [], invalid: [] };
  for (const name of names) {
    const kind: FieldKind = profileFields[name];
    const read = unwrap(body[name]);
    if (read === null) changes.invalid.push(name);
    else if (read.kind === 'empty') changes.cleared.push(name);
    else if (read.kind === 'value') {
      const value = checkValue(kind, read.value);
      if (value === null) changes.invalid.push(name);
      else changes.set[name] = value;
    }
  }
  return changes;
}

export function wrap<T>(value: T | undefined | null): { und: [{ value: T }] } | [] {
  // Zero is a real value and stays wrapped; undefined, null and empty text become [], which unwrap
  // reads back as empty.
  return value === undefined || value === null || value === '' ? [] : { und: [{ value }] };
}
