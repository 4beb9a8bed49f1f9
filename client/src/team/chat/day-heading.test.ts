/*
 * Checks how a chat day is written above its messages, first the ordinal alone and then the whole
 * heading. The heading cases go through localDayStart, as chatRows does for a message without a
 * date, so a wrong day start fails here as well as a wrong text.
 */
import { describe, expect, it } from 'vitest';
import { localDayStart } from '../../core/realtime/chat-list';
import { dayHeading, ordinal } from './day-heading';

describe('day headings', () => {
  // 11 to 13 take th although they end in 1 to 3, while 21 to 23 go back to st, nd and rd.
  it.each([
    [1, '1st'], [2, '2nd'], [3, '3rd'], [4, '4th'], [10, '10th'], [11, '11th'], [12, '12th'], [13, '13th'],
    [14, '14th'], [20, '20th'], [21, '21st'], [22, '22nd'], [23, '23rd'], [24, '24th'], [30, '30th'], [31, '31st'],
  ])('day %i is written %s', (day, text) => {
    expect(ordinal(day)).toBe(text);
  });

  it.each([
    ['2016-03-03T12:00:00', 'March 3rd 2016'],
    ['2026-12-31T23:59:59', 'December 31st 2026'],
    ['2025-01-01T00:00:00', 'January 1st 2025'],
    ['0999-07-12T08:00:00', 'July 12th 0999'],
  ])('a message of local time %s is under "%s"', (local, heading) => {
    // a local time without zone, as the phone's calendar reads it
    const iso = new Date(local).toISOString();
    expect(dayHeading(localDayStart(iso)!)).toBe(heading);
  });

  it('groups by the local calendar day, not the UTC one', () => {
    // late evening and the next morning, local time: two days whatever the zone
    const evening = new Date(2026, 2, 3, 23, 30).toISOString();
    const morning = new Date(2026, 2, 4, 0, 30).toISOString();
    expect(dayHeading(localDayStart(evening)!)).toBe('March 3rd 2026');
    expect(dayHeading(localDayStart(morning)!)).toBe('March 4th 2026');
    // Two local midnights lie only 23 hours apart when the clocks go forward, so a full 24 is not
    // demanded.
    expect(localDayStart(morning)! - localDayStart(evening)!).toBeGreaterThanOrEqual(23 * 3600);
  });
});
