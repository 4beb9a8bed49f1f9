/**
 * An id from a message, a route or a stored record counts only as a positive whole number: a number, or its
 * plain decimal text ("0x2", "+2", "2e0", " 2" and "02" are not ids).
 */
export function positiveId(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^[1-9]\d*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}
