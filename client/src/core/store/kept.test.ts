/*
 * Checks the order and the limit of the kept map, rewriting one key and then going past a limit of
 * 3.
 */
import { describe, expect, it } from 'vitest';
import { keptWith } from './kept';

describe('the kept profiles and lists', () => {
  it('keeps a value as the newest, replacing the one under its key, and drops the oldest beyond the limit', () => {
    let kept = keptWith(undefined, 'u9', 'a', 3);
    kept = keptWith(kept, 'u10', 'b', 3);
    kept = keptWith(kept, 'u9', 'c', 3);
    expect(Object.entries(kept)).toEqual([['u10', 'b'], ['u9', 'c']]);
    // u2 fills the map to 3 entries; u3 then pushes out u10, the oldest since u9 was written
    // again.
    kept = keptWith(keptWith(kept, 'u2', 'd', 3), 'u3', 'e', 3);
    expect(Object.keys(kept)).toEqual(['u9', 'u2', 'u3']);
  });
});
