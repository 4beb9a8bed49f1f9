/*
 * Pins which values positiveId turns into an id and which it answers with undefined.
 */
import { describe, expect, it } from 'vitest';
import { positiveId } from './ids';

describe('positiveId', () => {
  it.each([[1, 1], [42, 42], ['7', 7], ['1234567', 1234567]])('accepts %j', (value, id) => {
    expect(positiveId(value)).toBe(id);
  });

  // 2 ** 53 is one past the largest safe integer.
  it.each([0, -3, 1.5, NaN, Infinity, 2 ** 53, '0', '-3', '1.5', '0x2', '+2', '2e0', ' 2', '2 ', '02', '', '5/../x', null, undefined, true, [3]])(
    'refuses %j', (value) => {
      expect(positiveId(value)).toBeUndefined();
    },
  );
});
