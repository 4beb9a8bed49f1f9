import { DomainError } from '../content/errors.js';

// Below this a number is read as Unix seconds, from it on as milliseconds (1e11 ms is in 1973, 1e11 s in 5138).
const MS_THRESHOLD = 1e11;

/**
 * The chat clear date as the app appends it to a history path: Unix milliseconds (what the phone keeps),
 * Unix seconds (what an older record may hold) or an ISO 8601 date. Answers Unix milliseconds.
 */
export function parseClearDate(text: string): number {
  if (/^[0-9]{1,16}(\.[0-9]+)?$/.test(text)) {
    const value = Number(text);
    return Math.floor(value >= MS_THRESHOLD ? value : value * 1000);
  }
  const parsed = text.length <= 40 && /^[0-9]{4}-/.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(parsed)) throw new DomainError(406, 'Invalid clear date');
  return parsed;
}
