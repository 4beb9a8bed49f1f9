import { positiveId } from '../ids';

/** A path segment that has been checked or percent-encoded; only these go into a server path. */
export type Segment = string & { readonly checked: unique symbol };

/** Raised instead of sending a request whose path would carry something that is not what the segment holds. */
export class InvalidSegment extends Error {
  constructor(kind: string, value: unknown) {
    super(`not a ${kind}: ${JSON.stringify(value)}`);
    this.name = 'InvalidSegment';
  }
}

/** An id: a positive whole number. */
export function id(value: unknown): Segment {
  const n = positiveId(value);
  if (n === undefined) throw new InvalidSegment('id', value);
  return String(n) as Segment;
}

/** A page number or a time: a whole number from 0. */
export function count(value: number): Segment {
  if (!Number.isSafeInteger(value) || value < 0) throw new InvalidSegment('whole number', value);
  return String(value) as Segment;
}

/** Text of a member's (a user name, a search text): percent-encoded, so it stays one segment. */
export function text(value: string): Segment {
  return encodeURIComponent(value) as Segment;
}

/** A template for paths under `base` that takes checked segments only: `at\`/node/${id(nid)}\``. */
export function pathsUnder(base: string) {
  return (parts: TemplateStringsArray, ...segments: Segment[]): string =>
    parts.reduce((path, part, i) => `${path}${part}${i < segments.length ? segments[i] : ''}`, base);
}
