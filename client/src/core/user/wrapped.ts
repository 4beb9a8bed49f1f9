/** The value of a wrapped field ("und" → "0" → "value"); undefined for an empty or missing one. */
export function unwrap<T = unknown>(field: unknown, key = 'value'): T | undefined {
  if (!field || typeof field !== 'object' || Array.isArray(field)) return undefined;
  const first = (field as { und?: unknown }).und;
  const entry = Array.isArray(first) ? first[0] : (first as Record<string, unknown> | undefined)?.['0'];
  if (!entry || typeof entry !== 'object') return undefined;
  const value = (entry as Record<string, unknown>)[key];
  return value === null || value === '' ? undefined : (value as T);
}
