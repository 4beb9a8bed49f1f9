/*
 * Pins how a page's length moves the paging state and how appending avoids repeats.
 */
import { describe, expect, it } from 'vitest';
import { afterPage, appendUnique } from './page-rules';

describe('paging', () => {
  // A full 8 of 8 moves page 0 to 1; 3 of 8 stays on its page and ends the paging.
  it.each([
    [0, 8, 8, { page: 1, noMore: false }],
    [1, 3, 8, { page: 1, noMore: true }],
    [2, 0, 8, { page: 2, noMore: true }],
    [0, 20, 20, { page: 1, noMore: false }],
    [1, 0, 20, { page: 1, noMore: true }],
  ])('page %i with %i of %i entries', (page, received, size, expected) => {
    expect(afterPage({ page, noMore: true }, received, size)).toEqual(expected);
  });

  it('drops entries already shown when appending', () => {
    const shown = [{ nid: 3 }, { nid: 2 }];
    expect(appendUnique(shown, [{ nid: 2 }, { nid: 1 }], (p) => p.nid)).toEqual([{ nid: 3 }, { nid: 2 }, { nid: 1 }]);
  });
});
