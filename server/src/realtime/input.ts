import { DomainError } from '../content/errors.js';

// Ids reach us as path segments or JSON members; only plain positive whole numbers go any further.
const MAX_ID = 2_147_483_647;

export function parseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 && value <= MAX_ID ? value : null;
  if (typeof value === 'string' && /^[1-9][0-9]{0,9}$/.test(value)) {
    const id = Number(value);
    return id <= MAX_ID ? id : null;
  }
  return null;
}

export function requireId(value: unknown, what: string): number {
  const id = parseId(value);
  if (id === null) throw new DomainError(406, `Invalid ${what}`);
  return id;
}

/** A time in Unix milliseconds as a path segment: digits only. */
export function requireMs(value: unknown): number {
  if (typeof value !== 'string' || !/^[0-9]{1,16}$/.test(value)) throw new DomainError(406, 'Invalid time');
  return Number(value);
}

export function sameName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
