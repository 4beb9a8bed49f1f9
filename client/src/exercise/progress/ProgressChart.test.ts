/*
 * Mounts the chart component with its drawing function replaced by a counter, then changes props
 * and counts the draws. The count runs on through the test: one for mounting, none for equal
 * points, one for a changed value, one for a new label.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import ProgressChart from './ProgressChart.vue';
import type { ChartPoint } from './metrics';

/**
 * Hoisted because vi.mock is moved above the imports, where a plain const would not exist yet.
 */
const drawChart = vi.hoisted(() => vi.fn(() => ({ destroy: () => undefined })));
vi.mock('./draw-chart', () => ({ drawChart }));

beforeEach(() => {
  drawChart.mockClear();
  vi.stubGlobal('ResizeObserver', class { observe() {} disconnect() {} });
  vi.stubGlobal('matchMedia', () => ({ addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Builds new objects on each call, so equal points here are never the same reference.
 */
const points = (...ys: number[]): ChartPoint[] => ys.map((y, k) => ({ x: 1_700_000_000 + k * 86_400, y }));
const text = (value: number) => String(value);

describe('the progress chart', () => {
  // the kept answer and the server's equal one drew the chart twice on every visit
  it('draws again only when the points or the label change, not for equal points in a new list', async () => {
    const chart = mount(ProgressChart, { props: { points: points(100, 105), label: 'Best set', summary: '', valueText: text, axisText: text } });
    await flushPromises();
    expect(drawChart).toHaveBeenCalledTimes(1);
    await chart.setProps({ points: points(100, 105) });
    await flushPromises();
    expect(drawChart).toHaveBeenCalledTimes(1);
    await chart.setProps({ points: points(100, 110) });
    await flushPromises();
    expect(drawChart).toHaveBeenCalledTimes(2);
    await chart.setProps({ label: 'Volume' });
    await flushPromises();
    expect(drawChart).toHaveBeenCalledTimes(3);
  });
});
