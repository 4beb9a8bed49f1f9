/*
 * Pins down how a listed member's age is counted and which details their hide settings remove.
 * Both suites pass in one fixed date, so the expected ages do not change as time goes by.
 */
import { describe, expect, it } from 'vitest';
import { ageOn, listedMember } from './listed-member.js';

const today = new Date('2026-06-15T12:00:00Z');

describe('ageOn', () => {
  // Born 1990-06-16, the member is 2026 - 1990 = 36 less one on 15 June, as the birthday is a day
  // away: 35.
  it.each([
    ['the day before the birthday', '1990-06-16', 35],
    ['on the birthday', '1990-06-15', 36],
    ['a month after the birthday', '1990-05-15', 36],
    ['born today', '2026-06-15', 0],
    ['born in the future', '2027-01-01', undefined],
    ['no date', undefined, undefined],
    ['not a date', 'yesterday', undefined],
  ])('counts whole years %s', (_case, dob, age) => {
    expect(ageOn(dob, today)).toBe(age);
  });
});

describe('listedMember', () => {
  // The case's values are spread last, so they override the defaults of a member who hides
  // nothing.
  const row = (values: Record<string, unknown>) => ({
    uid: 7,
    name: 'jo',
    fields: JSON.stringify({ values: { field_name_first: 'Jo', field_name_last: 'Lee', field_country: 'Spain', field_dob: '2000-01-01', ...values } }),
  });

  it.each([
    ['shows country and age', {}, { country: 'Spain', age: 26 }],
    ['leaves out a hidden location', { field_hide_location: 1 }, { age: 26 }],
    ['leaves out a hidden age', { field_hide_age: 1 }, { country: 'Spain' }],
    ['leaves out an empty country', { field_country: '' }, { age: 26 }],
  ])('%s', (_case, values, shown) => {
    expect(listedMember(row(values), 'https://h', today)).toEqual({ uid: 7, name: 'jo', realname: 'Jo Lee', profile: '', ...shown });
  });
});
