import { KG_PER_WEIGHT_UNIT, KM_PER_DISTANCE_UNIT, type ProgressPoint, type Units } from '@ironvale/contract';
import { twoDecimals } from '../../core/format/summary-units';
import { timeFilter } from '../../core/format/time-filter';

export type MetricKey = 'best' | 'oneRepMax' | 'volume' | 'reps' | 'time' | 'distance' | 'pace';

/** How a metric's values read: a weight, a distance, a count, a duration or a duration per distance. */
type Measure = 'weight' | 'distance' | 'count' | 'duration' | 'pace';

interface Metric {
  key: MetricKey;
  label: string;
  measure: Measure;
  /** the point's value as served: kg, km, seconds, seconds per km or a count */
  served: (point: ProgressPoint) => number | null;
  /** shown only when this other metric has nothing to show (reps of sets logged without a weight) */
  standsInFor?: MetricKey;
}

const METRICS: Record<MetricKey, Metric> = {
  best: { key: 'best', label: 'Best set', measure: 'weight', served: (p) => p.weight },
  oneRepMax: { key: 'oneRepMax', label: '1RM (est.)', measure: 'weight', served: (p) => p.oneRepMax },
  volume: { key: 'volume', label: 'Volume', measure: 'weight', served: (p) => p.volume },
  reps: { key: 'reps', label: 'Reps', measure: 'count', served: (p) => p.reps, standsInFor: 'best' },
  time: { key: 'time', label: 'Longest time', measure: 'duration', served: (p) => p.time },
  distance: { key: 'distance', label: 'Longest distance', measure: 'distance', served: (p) => p.distance },
  pace: { key: 'pace', label: 'Pace', measure: 'pace', served: (p) => p.pace },
};

/** The metrics offered for each kind of exercise, in the order of the switch. */
const BY_KIND: Record<string, MetricKey[]> = {
  weight_reps: ['best', 'oneRepMax', 'volume', 'reps'],
  time: ['time'],
  distance_time: ['distance', 'time', 'pace'],
  other: ['best', 'oneRepMax', 'volume', 'reps', 'distance', 'time', 'pace'],
};

export interface MetricChoice {
  key: MetricKey;
  label: string;
}

/** The session records a value of the metric. */
export const records = (key: MetricKey, point: ProgressPoint) => METRICS[key].served(point) !== null;

const hasData = (key: MetricKey, points: ProgressPoint[]) => points.some((p) => records(key, p));

/** The metrics worth a chart: those of the exercise's kind that at least one session records. */
export function metricChoices(kind: string | null, points: ProgressPoint[]): MetricChoice[] {
  const withData = (BY_KIND[kind ?? ''] ?? []).filter((key) => hasData(key, points));
  return withData
    .filter((key) => {
      const standsInFor = METRICS[key].standsInFor;
      return !standsInFor || !withData.includes(standsInFor);
    })
    .map((key) => ({ key, label: METRICS[key].label }));
}

/** The member's names of their units: "km" for the stored "m/km". */
export function unitLabels(units: Units): { weight: string; distance: string } {
  return { weight: units.weightUnit, distance: units.distanceUnit === 'm/km' ? 'km' : units.distanceUnit };
}

/** A served value in the member's units (seconds stay seconds; a pace is per the member's distance unit). */
function inUnits(measure: Measure, value: number, units: Units): number {
  const kg = KG_PER_WEIGHT_UNIT[units.weightUnit] ?? 1;
  const km = KM_PER_DISTANCE_UNIT[units.distanceUnit] ?? 1;
  switch (measure) {
    case 'weight':
      return value / kg;
    case 'distance':
      return value / km;
    case 'pace':
      return value * km;
    default:
      return value;
  }
}

/** A value of the metric, already in the member's units, as the screen writes it. */
export function valueText(key: MetricKey, value: number, units: Units): string {
  const labels = unitLabels(units);
  switch (METRICS[key].measure) {
    case 'weight':
      return `${twoDecimals(value)} ${labels.weight}`;
    case 'distance':
      return `${twoDecimals(value)} ${labels.distance}`;
    case 'duration':
      return timeFilter(Math.round(value));
    case 'pace':
      return `${timeFilter(Math.round(value))} /${labels.distance}`;
    default:
      return String(Math.round(value * 100) / 100);
  }
}

/** A tick of the chart's value axis: the figure without trailing zeros, so the axis stays narrow. */
export function axisText(key: MetricKey, value: number, units: Units): string {
  const labels = unitLabels(units);
  const short = String(Math.round(value * 100) / 100);
  switch (METRICS[key].measure) {
    case 'weight':
      return `${short} ${labels.weight}`;
    case 'distance':
      return `${short} ${labels.distance}`;
    case 'count':
      return short;
    default:
      return timeFilter(Math.round(value));
  }
}

export interface ChartPoint {
  /** Unix seconds */
  x: number;
  /** in the member's units */
  y: number;
}

/** The sessions that record the metric, oldest first, in the member's units. */
export function chartPoints(key: MetricKey, points: ProgressPoint[], units: Units): ChartPoint[] {
  const metric = METRICS[key];
  return points.flatMap((p) => {
    const served = metric.served(p);
    return served === null ? [] : [{ x: p.created, y: inUnits(metric.measure, served, units) }];
  });
}

/** A session's figure on the list under the chart: the best set reads "weight × reps". */
export function pointText(key: MetricKey, point: ProgressPoint, units: Units): string {
  const served = METRICS[key].served(point);
  if (served === null) return '-';
  const text = valueText(key, inUnits(METRICS[key].measure, served, units), units);
  return key === 'best' && point.reps !== null ? `${text} × ${point.reps}` : text;
}
