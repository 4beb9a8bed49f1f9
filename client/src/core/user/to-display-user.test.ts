/*
 * Checks toDisplayUser, readBirthDate and ageOn against fixed inputs. The record helper builds a
 * served member from plain values, so a table row names only the field it changes, the output key
 * to look at and the expected value. Birth dates and ages are tested directly with explicit dates,
 * which keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '@ironvale/contract';
import { wrapped as w } from '../../test/wire-builders';
import { ageOn, readBirthDate, toDisplayUser } from './to-display-user';

/**
 * Ends in a slash because the picture address is a plain concatenation of this and the file name.
 */
const IMG = 'http://app.test/sites/default/files/';

/** A member as served; `fields` are plain values wrapped here. */
function record(fields: Record<string, unknown> = {}, plain: Partial<UserRecord> = {}): UserRecord {
  // Defaults come first, so an entry in `fields` replaces one, and passing undefined for it
  // empties the field.
  const base: Record<string, unknown> = {
    field_name_first: 'Ann', field_city_town: 'Leeds', field_country: 'United Kingdom', field_dob: '1990-06-15',
    field_gender: 'Female', field_weight_unit: 'kg', field_height_unit: 'cm', field_distance_unit: 'm/km', ...fields,
  };
  // An undefined value becomes an empty list, the form of a field without a value; everything else
  // is wrapped, 0 included.
  const served = Object.fromEntries(Object.entries(base).map(([k, v]) => [k, v === undefined ? [] : w(v)]));
  // `plain` is spread last and unwrapped, for properties such as privacy that are served bare, or
  // for a field whose wrapped form a test spells out itself.
  return { uid: 7, name: 'ann', ...served, ...plain } as UserRecord;
}

describe('toDisplayUser', () => {
  // Converted figures are text with two decimals, while a figure already in kg or cm stays a
  // number, and toEqual tells 80 from '80'. The body-mass row picks st and ft on purpose: 80 /
  // 1.8² is 24.7 only if the stored kg and cm are used, not the converted figures.
  it.each([
    ['80 kg in lb', { field_weight: 80, field_weight_unit: 'lb' }, 'weight', '176.37'],
    ['80 kg in st', { field_weight: 80, field_weight_unit: 'st' }, 'weight', '12.60'],
    ['80 kg in kg', { field_weight: 80 }, 'weight', 80],
    ['weight 0', { field_weight: 0 }, 'weight', '-'],
    ['weight empty', { field_weight: undefined }, 'weight', '-'],
    ['180 cm in ft', { field_height: 180, field_height_unit: 'ft' }, 'height', '5.91'],
    ['180 cm in cm', { field_height: 180 }, 'height', 180],
    ['bmi of 80 kg and 180 cm, whatever the units', { field_weight: 80, field_height: 180, field_weight_unit: 'st', field_height_unit: 'ft' }, 'bmi', '24.7'],
    ['bmi without weight', { field_weight: 0, field_height: 180 }, 'bmi', '-'],
    ['plank 95 s', { field_plank: 95 }, 'plank', '01:35'],
    ['mile 3725 s', { field_1_mile_time: 3725 }, 'onemile', '01:02:05'],
    ['plank missing', {}, 'plank', '-'],
    ['deadlift 0 kept', { field_deadlift: 0 }, 'deadlift', 0],
    ['deadlift missing', {}, 'deadlift', '-'],
    ['body fat 0', { field_body_fat: 0 }, 'bodyfat', '-'],
    ['rest bpm', { field_restbpm: 60 }, 'restbpm', 60],
    ['distance m/km', {}, 'distanceUnit', 'km'],
    ['distance mile', { field_distance_unit: 'mile' }, 'distanceUnit', 'mile'],
    ['hide 1', { field_hide_age: 1 }, 'hide_age', true],
    ['hide "1"', { field_hide_age: '1' }, 'hide_age', true],
    ['hide true', { field_hide_age: true }, 'hide_age', true],
    ['hide 0', { field_hide_age: 0 }, 'hide_age', false],
    ['hide empty', { field_hide_age: undefined }, 'hide_age', false],
    ['last name empty', {}, 'lastname', ''],
    ['bio empty', {}, 'bio', ''],
  ])('%s', (_name, fields, key, expected) => {
    expect(toDisplayUser(record(fields), IMG)[key as keyof ReturnType<typeof toDisplayUser>]).toEqual(expected);
  });

  // Text is turned into a number, and 0 or an empty text leaves the property off altogether.
  it.each([
    [{ privacy: 2 as const }, 2],
    [{ privacy: '1' }, 1],
    [{ privacy: 0 as const }, undefined],
    [{ privacy: '' }, undefined],
    [{}, undefined],
  ])('privacy %o becomes %o', (plain, expected) => {
    const user = toDisplayUser(record({}, plain as Partial<UserRecord>), IMG);
    expect(user.privacy).toBe(expected);
    // Reading a property that is present but undefined would also give undefined, so the key
    // itself is checked.
    expect('privacy' in user).toBe(expected !== undefined);
  });

  it('builds the picture address, or the placeholder for an empty picture field', () => {
    // The picture is passed as a plain property because its item carries a `filename`, which the
    // wrapping of simple values would not produce.
    const withPicture = record({}, { field_profile: { und: [{ filename: 'p.jpg' }] } });
    expect(toDisplayUser(withPicture, IMG).picturePath).toBe(`${IMG}p.jpg`);
    expect(toDisplayUser(record({}, { field_profile: [] }), IMG).picturePath).toBe('img/noprofile2_pic.png');
  });

  it('copies the chat clear date only when there is one', () => {
    expect(toDisplayUser(record({ field_chat_clear_date: 1700000000000 }), IMG).clearChatDate).toBe(1700000000000);
    expect('clearChatDate' in toDisplayUser(record(), IMG)).toBe(false);
  });

  // Here the field properties are absent rather than empty lists, so unwrapping has to cope with
  // undefined as well.
  it('copes with a member whose private fields are left out', () => {
    const user = toDisplayUser({ uid: 3, name: 'bob' } as UserRecord, IMG);
    expect(user).toMatchObject({ weight: '-', height: '-', bmi: '-', age: '-', dob: undefined, firstname: '' });
  });
});

describe('birth date and age', () => {
  // Months count from 0, so 5 is June. The last row would become 16 June in zones ahead of UTC if
  // the text were parsed as an instant; only its date part may count.
  it.each([
    ['1990-06-15', [1990, 5, 15]],
    ['1990-06-15 00:00:00', [1990, 5, 15]],
    ['1990-06-15T23:30:00Z', [1990, 5, 15]],
  ])('%s is read as a local date', (text, [y, m, d]) => {
    const date = readBirthDate(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([y, m, d]);
  });

  it('gives no date for unreadable text', () => {
    expect(readBirthDate('15/06/1990')).toBeUndefined();
  });

  // The first two rows are the day before the birthday and the birthday itself. The last two catch
  // a comparison of days alone: 30 May has a later day but comes before the birthday, 1 July an
  // earlier day but comes after it.
  it.each([
    [new Date(2024, 5, 14), 33],
    [new Date(2024, 5, 15), 34],
    [new Date(2024, 4, 30), 33],
    [new Date(2024, 6, 1), 34],
  ])('born 15 June 1990, on %s the age is %i', (today, age) => {
    expect(ageOn(new Date(1990, 5, 15), today)).toBe(age);
  });
});
