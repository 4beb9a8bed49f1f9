/*
 * Checks shapeProblem against a table of values and expected answers: null or one of two refusal
 * texts. Rows hold functions, so a huge value is built only when its own case runs.
 */
import { describe, expect, it } from 'vitest';
import { MAX_DEPTH, shapeProblem } from './input-shape.js';

/**
 * Wraps `inner` in lists by looping, so 200000 levels need no recursion here. With 64 the
 * innermost list sits at depth 63 and passes; with 65 it sits at 64 and is refused.
 */
const nested = (depth: number, inner: unknown) => Array.from({ length: depth }).reduce<unknown>((value) => [value], inner);
const NUL = 'text must not contain NUL characters';
const DEEP = 'the body is nested too deeply';

describe('shapeProblem', () => {
  it.each<[string, () => unknown, string | null]>([
    ['plain text', () => 'abc', null],
    ['text with U+0000', () => 'a\u0000b', NUL],
    ['a member deep in objects and lists', () => ({ a: [1, { b: ['x', 'y\u0000'] }] }), NUL],
    ['a key', () => ({ 'k\u0000': 1 }), NUL],
    ['numbers, flags and null', () => [1, true, null, { n: 2 }], null],
    ['lists nested to the limit', () => nested(MAX_DEPTH, 'x'), null],
    // Copying or checking a body nested this deep overflowed the stack (a 500).
    ['lists nested one level beyond it', () => nested(MAX_DEPTH + 1, 'x'), DEEP],
    ['a list nested 200000 deep', () => nested(200_000, 'x'), DEEP],
    ['a list of 300000 items', () => Array.from({ length: 300_000 }, () => 'a'), null],
  ])('%s', (_case, value, expected) => {
    expect(shapeProblem(value())).toBe(expected);
  });
});
