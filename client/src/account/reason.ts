import type { HttpFailure } from '../core/http/types';

/**
 * The content server's reason for a refusal. The JSON body holds it in full; the status line only in a
 * Latin-1-safe form (a name like "Łukasz" comes as "?ukasz" there), so the body's text is read first.
 */
export function reasonOf(failure: HttpFailure): string {
  const data = failure.data as { message?: unknown } | null;
  const message = typeof data === 'object' && data !== null && typeof data.message === 'string' ? data.message : '';
  return message || String(failure.statusText ?? '');
}
