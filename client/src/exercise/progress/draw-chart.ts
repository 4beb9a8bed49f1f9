import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { ChartPoint } from './metrics';

const DAY = 86_400;

/**
 * The time axis spans the sessions, a day more on each side when they fall within a day or two: sessions of
 * one day would otherwise stretch over an axis of years.
 */
function timeRange(_u: uPlot, min: number | null, max: number | null): [number | null, number | null] {
  if (min === null || max === null) return [min, max];
  return max - min < 2 * DAY ? [min - DAY, max + DAY] : [min, max];
}

/** Times a second apart at least: the chart's x values must rise, and two sessions can be posted in one second. */
function strictlyRising(times: number[]): number[] {
  const rising: number[] = [];
  for (const time of times) rising.push(rising.length > 0 ? Math.max(time, rising[rising.length - 1] + 1) : time);
  return rising;
}

export interface ChartLook {
  width: number;
  height: number;
  /** the series' name, read in the legend */
  label: string;
  /** a value as the screen writes it */
  valueText: (value: number) => string;
  /** a value on the y axis, shorter */
  axisText: (value: number) => string;
}

/** The colours of the theme in force (light or dark), read from Ionic's variables: a canvas takes no CSS. */
function themeColours(element: HTMLElement) {
  const style = getComputedStyle(element);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    line: read('--ion-color-primary', '#3880ff'),
    text: read('--ion-text-color', '#000'),
    grid: read('--ion-color-step-150', 'rgba(128, 128, 128, 0.3)'),
  };
}

/**
 * Draws the points into `element` as a line with its points marked, time along the x axis. This module is
 * loaded only when a chart is first shown, so the chart library stays out of the app's first load.
 */
export function drawChart(element: HTMLElement, points: ChartPoint[], look: ChartLook): { destroy(): void } {
  const colours = themeColours(element);
  const axis = { stroke: colours.text, grid: { stroke: colours.grid, width: 1 }, ticks: { stroke: colours.grid, width: 1 } };
  const data: uPlot.AlignedData = [strictlyRising(points.map((p) => p.x)), points.map((p) => p.y)];
  return new uPlot(
    {
      width: look.width,
      height: look.height,
      // the session list under the chart says the same; the cursor's own readout would only repeat it
      legend: { show: false },
      cursor: { drag: { x: false, y: false } },
      scales: { x: { time: true, range: timeRange } },
      series: [
        {},
        {
          label: look.label,
          stroke: colours.line,
          width: 2,
          points: { show: true, size: 8, stroke: colours.line, fill: colours.line },
          value: (_u, value) => (value === null ? '-' : look.valueText(value)),
        },
      ],
      axes: [
        axis,
        { ...axis, size: 80, values: (_u, values) => values.map((v) => look.axisText(v)) },
      ],
    },
    data,
    element,
  );
}
