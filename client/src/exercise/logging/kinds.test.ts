/*
 * Tests the number-field readers and the four rule sets that use them, as plain functions without
 * a controller. The readers come first, because a field they refuse counts as not filled in the
 * rules. For the kinds, the tables pair typed values with whether Save and Drop Set are ready, and
 * values() is checked for what would go into the record.
 */
import { describe, expect, it } from 'vitest';
import { distanceRules, otherRules, timeRules, weightRules } from './kinds';
import { durationOf, readAmount, readClockField, repsDown, repsUp } from './inputs';

describe('reading number fields', () => {
  it.each([
    ['12', 12], [' 7.5 ', 7.5], [40, 40], ['0', 0], ['-0', 0], ['-3', -3], ['.5', 0.5],
    ['', undefined], ['abc', undefined], ['12kg', undefined], ['0x10', undefined], ['1e3', undefined],
    [Number.NaN, undefined], [Number.POSITIVE_INFINITY, undefined], ['99999999999999999999', undefined],
    [1e21, undefined], [null, undefined], [undefined, undefined],
  ])('%j reads as %s', (raw, want) => {
    // toBe tells 0 from -0, so the '-0' row fails unless readAmount turns it into plain 0.
    expect(readAmount(raw)).toBe(want);
  });

  it.each([
    ['59', 59, 59], ['60', 59, undefined], ['75', 59, undefined], ['1.5', 59, undefined], ['-1', 59, undefined], ['120', 999, 120],
  ])('clock field %j (max %i) reads as %s', (raw, max, want) => {
    // A field over its maximum is refused whole: 60 neither clamps to 59 nor carries into the next
    // larger unit.
    expect(readClockField(raw, max)).toBe(want);
  });

  it('adds up a duration, skipping fields that are not filled', () => {
    expect(durationOf({ hh: '1', mm: '0', ss: '5' })).toBe(3605);
    // 75 minutes is over 59 and counts as 0, so the 10 seconds are what is left: 0 + 0 + 10.
    expect(durationOf({ hh: '', mm: '75', ss: '10' })).toBe(10);
    expect(durationOf({ hh: '', mm: '1.5', ss: '' })).toBe(0);
  });

  // An unreadable field starts at 1, while a negative number still steps by one, from -2 to -1.
  it.each([
    ['', 1], ['0', 1], ['junk', 1], ['4', 5], ['-2', -1],
  ])('plus on %j gives %i', (raw, want) => expect(repsUp(raw)).toBe(want));

  it('minus takes one off', () => expect(repsDown('3')).toBe(2));
});

const clock = (hh = '', mm = '', ss = '') => ({ hh, mm, ss });

describe('weight screen', () => {
  it.each([
    { weight: '0', reps: '10', save: true, drop: false },
    { weight: '50', reps: '10', save: true, drop: true },
    { weight: '-5', reps: '10', save: false, drop: false },
    { weight: '50', reps: '0', save: false, drop: false },
    { weight: '50', reps: '-2', save: false, drop: false },
    { weight: '', reps: '10', save: false, drop: false },
    { weight: '1e400', reps: '10', save: false, drop: false },
    { weight: 'ten', reps: '10', save: false, drop: false },
  ])('weight $weight × reps $reps: save $save, drop $drop', ({ weight, reps, save, drop }) => {
    const f = { weight, reps };
    // Weight 0 splits the two: a save takes 0 or more, a drop needs more than 0. The '1e400' row
    // fails at the number pattern, which has no exponent form.
    expect([weightRules.saveReady(f), weightRules.dropReady(f)]).toEqual([save, drop]);
  });

  it('builds weight and reps with distance and time not recorded', () => {
    // The number 0 is a recorded weight; the string '-1' marks a value this kind does not record.
    expect(weightRules.values({ weight: '0', reps: '10' })).toEqual({ weight: 0, reps: 10, distance: '-1', time: '-1' });
  });
});

describe('time screen', () => {
  it.each([
    { f: clock('0', '1', '30'), ready: true, time: 90 },
    { f: clock('1', '0', '5'), ready: true, time: 3605 },
    { f: clock('', '75', ''), ready: false, time: 0 },
    { f: clock('', '75', '10'), ready: true, time: 10 },
    { f: clock('0', '0', '0'), ready: false, time: 0 },
    { f: clock('', '', ''), ready: false, time: 0 },
    { f: clock('', '', '2.5'), ready: false, time: 0 },
  ])('$f: ready $ready, time $time', ({ f, ready, time }) => {
    expect([timeRules.saveReady(f), timeRules.dropReady(f)]).toEqual([ready, ready]);
    // values() does not check its input, so it is compared just for the rows that are ready.
    if (ready) expect(timeRules.values(f)).toEqual({ weight: '-1', reps: '-1', distance: '-1', time });
  });
});

describe('distance screen', () => {
  it.each([
    { distance: '5', f: clock('0', '25', '0'), ready: true },
    { distance: '5', f: clock(), ready: false },
    { distance: '', f: clock('', '25'), ready: false },
    { distance: '-5', f: clock('', '25'), ready: false },
    { distance: '0', f: clock('', '25'), ready: false },
  ])('$distance with $f: ready $ready', ({ distance, f, ready }) => {
    const fields = { distance, ...f };
    expect([distanceRules.saveReady(fields), distanceRules.dropReady(fields)]).toEqual([ready, ready]);
  });

  it('builds 5 km in 25 minutes', () => {
    // 25 minutes are 25 * 60 = 1500 seconds.
    expect(distanceRules.values({ distance: '5', ...clock('0', '25', '0') })).toEqual({ weight: '-1', reps: '-1', distance: 5, time: 1500 });
  });
});

describe('other screen', () => {
  const other = (weight: string, reps: string, distance = '', f = clock()) => ({ weight, reps, distance, ...f });
  // Either a weight set or a time makes the entry savable. With reps only, the empty weight reads
  // as -1 and fails; with weight 0 the reps make it savable, yet the weight itself is stored as
  // '-1'. In the last row 30 seconds are enough, and the negative weight and distance become '-1'.
  it.each([
    { what: 'reps only', f: other('', '12'), save: false, drop: false, entry: undefined },
    { what: 'weight 0 and 12 reps', f: other('0', '12'), save: true, drop: false, entry: { weight: '-1', reps: 12, distance: '-1', time: 0 } },
    { what: '45 seconds only', f: other('', '', '', clock('', '', '45')), save: true, drop: true, entry: { weight: '-1', reps: '-1', distance: '-1', time: 45 } },
    { what: '3 km and 20 minutes', f: other('', '', '3', clock('', '20')), save: true, drop: true, entry: { weight: '-1', reps: '-1', distance: 3, time: 1200 } },
    { what: 'a distance alone', f: other('', '', '3'), save: false, drop: false, entry: undefined },
    { what: 'negative weight with time', f: other('-20', '5', '-3', clock('', '', '30')), save: true, drop: true, entry: { weight: '-1', reps: 5, distance: '-1', time: 30 } },
  ])('$what', ({ f, save, drop, entry }) => {
    expect([otherRules.saveReady(f), otherRules.dropReady(f)]).toEqual([save, drop]);
    if (entry) expect(otherRules.values(f)).toEqual(entry);
  });
});
