/*
 * Pins down the display helpers: durations, calendar wording, the sizing of a turned picture, and
 * the placeholder directive. The first three are plain functions checked against tables of inputs
 * and results. The directive needs a mounted img element, because it works through the element's
 * src attribute and its error event.
 */
import { describe, expect, it } from 'vitest';
import { timeFilter } from './time-filter';
import { calendarTime } from './calendar';
import { h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { fallbackSource, fullscreenStyle } from './picture-directives';

describe('timeFilter', () => {
  // Example: 3725 is 1 hour, leaving 125 seconds, so 2 minutes and 5 seconds. Padding widens to
  // two digits but does not cut, hence 100 hours in full. Zero and -1 count as nothing recorded,
  // as numbers and as strings.
  it.each([
    [59, '00:59'], [60, '01:00'], [3599, '59:59'], [3600, '01:00:00'], [3725, '01:02:05'], ['95', '01:35'],
    [360000, '100:00:00'], [0, '-'], [-1, '-'], ['-1', '-'], ['0', '-'], ['', '-'], [undefined, '-'],
  ])('%o gives %s', (value, text) => {
    expect(timeFilter(value as number | string | undefined)).toBe(text);
  });

  it('uses a given pattern', () => {
    // 75 seconds is 1 minute and 15 seconds. The pattern's "mm" and "ss" are replaced once, so the
    // single m in "min" and the closing s stay as text.
    expect(timeFilter(75, 'mm min ss s')).toBe('01 min 15 s');
  });
});

describe('calendar wording', () => {
  // Wednesday 10 June 2026, noon, local time.
  const now = new Date(2026, 5, 10, 12, 0);
  // Days are built in local time like now, and divided by 1000 because calendarTime takes seconds
  // while getTime gives milliseconds.
  const at = (day: number, h: number, m: number) => new Date(2026, 5, day, h, m).getTime() / 1000;
  // The wording goes by calendar days, not spans of 24 hours. The rows sit on both sides of the
  // limits: six days away still gets a weekday name, seven days away gets the plain date.
  it.each([
    ['today', at(10, 21, 5), 'Today at 9:05 PM'],
    ['yesterday at 23:59', at(9, 23, 59), 'Yesterday at 11:59 PM'],
    ['tomorrow', at(11, 7, 30), 'Tomorrow at 7:30 AM'],
    ['two days ago', at(8, 9, 0), 'last Monday at 9:00 AM'],
    ['six days ago', at(4, 9, 0), 'last Thursday at 9:00 AM'],
    ['seven days ago', at(3, 9, 0), '06/03/2026'],
    ['in two days', at(12, 18, 0), 'Friday at 6:00 PM'],
    ['in six days', at(16, 18, 0), 'Tuesday at 6:00 PM'],
    ['in seven days', at(17, 18, 0), '06/17/2026'],
  ])('%s', (_name, seconds, text) => {
    expect(calendarTime(seconds, now)).toBe(text);
  });
});

describe('fullscreen sizing', () => {
  // At 800 by 400 the ratio 2 exceeds 16/9, so the width of 400 becomes the picture's height and
  // top is (800 - 400) / 2 = 200. At 400 by 800 the height becomes the picture's width, and top is
  // (400 - 225) / 2 = 87.5.
  it.each([
    ['a tall phone', 800, 400, { height: '400px', top: '200px', left: `${(400 - 400 * 16 / 9) / 2}px` }],
    ['a wide window', 400, 800, { width: '400px', top: `${(400 - 400 / (16 / 9)) / 2}px`, left: '200px' }],
  ])('%s', (_name, height, width, expected) => {
    expect(fullscreenStyle(height, width)).toMatchObject({ ...expected, transform: 'rotate(90deg)' });
  });
});

describe('v-fallback-source', () => {
  // An undefined src leaves the attribute off altogether, which is the case the directive fills
  // when it mounts.
  const mountImg = (src: string | undefined) =>
    mount({ render: () => withDirectives(h('img', src === undefined ? {} : { src }), [[fallbackSource, 'img/noprofile2_pic.png']]) });

  it('shows the placeholder at once for a picture without an address', () => {
    const wrapper = mountImg(undefined);
    expect(wrapper.find('img').attributes('src')).toBe('img/noprofile2_pic.png');
  });

  it('replaces a picture that fails to load, once', () => {
    const wrapper = mountImg('http://app.test/sites/default/files/missing.jpg');
    const img = wrapper.find('img').element as HTMLImageElement;
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('img/noprofile2_pic.png');
    // The second error stands for the placeholder failing too; src already equals it, so the
    // handler sets nothing.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('img/noprofile2_pic.png');
  });
});
