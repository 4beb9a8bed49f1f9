import { MAX_BASE64_LENGTH } from '@ironvale/contract';
import { DomainError } from '../errors.js';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Strict Base64: the standard alphabet, padded, nothing else (no "data:" prefix, no blanks). */
export function decodeBase64(text: string, declaredLength: number): Buffer {
  if (text.length > MAX_BASE64_LENGTH) throw new DomainError(406, 'The picture is too large (at most 10 MB)');
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new DomainError(406, 'The file is not valid Base64 text');
  if (declaredLength !== text.length) throw new DomainError(406, 'The file size does not match the file');
  return Buffer.from(text, 'base64');
}

/**
 * The uploader's name is a label only (the file is stored under the server's own name), so one that
 * holds folder separators, "..", or control characters is kept in a safe form rather than refused:
 * a team named "Lift/Run" still gets its picture.
 */
export function displayName(name: string): string {
  const safe = name
    // eslint-disable-next-line no-control-regex
    .replace(/[/\\\u0000-\u001f\u007f]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .trim();
  return safe === '' ? 'picture.jpg' : safe;
}
