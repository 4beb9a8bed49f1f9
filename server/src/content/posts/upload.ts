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
 * The uploader's name is kept for display only; a name that tries to reach another folder is
 * refused outright rather than quietly changed.
 */
export function displayName(name: string): string {
  const trimmed = name.trim();
  // eslint-disable-next-line no-control-regex
  if (trimmed === '' || /[/\\\u0000-\u001f\u007f]/.test(trimmed) || trimmed.startsWith('.') || trimmed.includes('..')) {
    throw new DomainError(406, 'Invalid file name');
  }
  return trimmed;
}
