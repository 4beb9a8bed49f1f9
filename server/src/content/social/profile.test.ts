/*
 * Pins how provider answers become sign-up fields: how a display name is split in two, and which
 * values cleanProfile repairs and which it drops.
 */
import { describe, expect, it } from 'vitest';
import { cleanProfile, splitName } from './profile.js';

describe('splitName', () => {
  // The double blank in the second case counts as one separator, so the first name comes out with
  // a single blank.
  it.each([
    ['one word: the last name, no first name', 'Cher', { firstname: '', lastname: 'Cher' }],
    ['several words: the last one is the last name', 'Ada  Mary Lovelace', { firstname: 'Ada Mary', lastname: 'Lovelace' }],
    ['no name', '   ', {}],
    ['no text at all', 42, {}],
  ])('%s', (_case, name, parts) => {
    expect(splitName(name)).toEqual(parts);
  });
});

describe('cleanProfile', () => {
  // A dropped value costs only its own field: the refused google link leaves the facebook one in
  // place.
  it.each([
    ['a gender in small letters gets its capital', { gender: 'female' }, { gender: 'Female' }],
    ['a gender outside the choice is left out', { gender: 'custom' }, {}],
    ['a link that is no web address is left out', { google: 'javascript:alert(1)', facebook: 'https://fb.example/me' }, { facebook: 'https://fb.example/me' }],
    ['control characters are dropped', { username: 'ad\u0000a\u001b' }, { username: 'ada' }],
    ['an address that is none is left out', { email: 'nobody' }, {}],
    ['a name of objects is left out', { firstname: { toString: 'x' }, lastname: ['Lee'] }, {}],
  ])('%s', (_case, found, profile) => {
    expect(cleanProfile(found)).toEqual(profile);
  });
});
