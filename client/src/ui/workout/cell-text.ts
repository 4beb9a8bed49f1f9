import type { SetEntry, Units } from '@ironvale/contract';
import { timeFilter } from '../../core/format/time-filter';
import type { ValueColumn } from './workout-style';

/** "-1" marks a value an entry does not record, as text or, from older posts, as a number. */
export function isNotRecorded(value: unknown): boolean {
  return value === -1 || value === '-1' || value === '' || value === null || value === undefined;
}

export function cellText(column: ValueColumn, entry: SetEntry, units: Units): string {
  const value = entry[column];
  if (column === 'time') return timeFilter(value);
  if (isNotRecorded(value)) return '-';
  if (column === 'weight') return `${value} ${units.weightUnit}`;
  if (column === 'distance') return `${value} ${units.distanceUnit}`;
  return String(value);
}
