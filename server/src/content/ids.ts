import { DomainError } from './errors.js';

/** The largest id the databases' integer columns hold; a larger one would overflow a query. */
export const MAX_ID = 2_147_483_647;

/** Ids reach us as path segments or JSON members; only plain positive whole numbers go any further. */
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
