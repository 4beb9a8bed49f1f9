/*
 * Pins down what teamTitle stores and refuses: outer blanks go, inner blanks and a slash stay, and
 * a title without the prefix passes. "team" plus 251 characters, 255 in all, is kept, while 300
 * are refused.
 */
import { describe, expect, it } from 'vitest';
import { DomainError } from '../errors.js';
import { teamTitle } from './team-title.js';

describe('teamTitle', () => {
  it.each([
    ['teamLIFTERS', 'teamLIFTERS'],
    ['  teamLIFT RUN  ', 'teamLIFT RUN'],
    ['teamLIFT/RUN', 'teamLIFT/RUN'],
    ['Owls', 'Owls'],
    ['team' + 'X'.repeat(251), 'team' + 'X'.repeat(251)],
  ])('keeps %j as %j', (raw, stored) => {
    expect(teamTitle(raw)).toBe(stored);
  });

  it.each([
    ['blanks', '    '],
    ['the prefix and blanks only', 'team    '],
    ['nothing', ''],
    ['300 characters', 'team' + 'X'.repeat(296)],
    ['a line break', 'teamLIFT\nRUN'],
  ])('refuses %s with a reason', (_case, raw) => {
    expect(() => teamTitle(raw)).toThrow(DomainError);
  });
});
