/*
 * Checks holdsNul on texts, keys, nested values and values that are not text, then on one very
 * deep and one very long input.
 */
import { describe, expect, it } from 'vitest';
import { holdsNul } from './text-input.js';

/**
 * Wraps inner in lists with a loop, so nested(2, 'x') gives [['x']] and building the deep case
 * needs no recursion either.
 */
const nested = (depth: number, inner: unknown) => Array.from({ length: depth }).reduce<unknown>((value) => [value], inner);

describe('holdsNul', () => {
  it.each<[string, () => unknown, boolean]>([
    ['plain text', () => 'abc', false],
    ['text with U+0000', () => 'a\u0000b', true],
    ['a member deep in objects and lists', () => ({ a: [1, { b: ['x', 'y\u0000'] }] }), true],
    ['a key', () => ({ 'k\u0000': 1 }), true],
    ['numbers, flags and null', () => [1, true, null, { n: 2 }], false],
    // A recursive walk overflowed the stack on a body nested this deep (a 500).
    ['a list nested 200000 deep', () => nested(200_000, 'x\u0000'), true],
    ['a list of 300000 items', () => Array.from({ length: 300_000 }, () => 'a'), false],
  ])('%s', (_case, value, expected) => {
    expect(holdsNul(value())).toBe(expected);
  });
});
