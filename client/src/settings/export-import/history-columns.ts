import { KG_PER_WEIGHT_UNIT, KM_PER_DISTANCE_UNIT, type SetType } from '@ironvale/contract';

/** The columns of an exported file, in order: one row a set entry. */
export const HISTORY_COLUMNS = [
  'date', 'post', 'workout', 'set', 'set_type', 'entry', 'exercise', 'kind', 'category',
  'weight', 'weight_unit', 'reps', 'distance', 'distance_unit', 'time_seconds', 'statement',
] as const;
export type HistoryColumn = (typeof HISTORY_COLUMNS)[number];
export type HistoryRow = Record<HistoryColumn, string>;

/** Without these a row cannot be placed or read; the others have a default. */
export const REQUIRED_COLUMNS: readonly HistoryColumn[] = ['date', 'post', 'workout', 'set', 'exercise', 'weight', 'reps', 'distance', 'time_seconds'];

export const SET_TYPE_WORDS: Readonly<Record<SetType, string>> = { [-1]: 'open', 0: 'normal', 1: 'drop', 2: 'superset', 3: 'superset drop' };

/** The file's units: the member's own, as the app names them. */
export const WEIGHT_UNITS = Object.keys(KG_PER_WEIGHT_UNIT);
export const DISTANCE_UNITS = ['km', 'mile'];
/** The factor into kilometres of a unit as a file or a post names it ("m/km" is the server's km). */
export const kmPer = (unit: string) => KM_PER_DISTANCE_UNIT[unit] ?? 1;
export const kgPer = (unit: string) => KG_PER_WEIGHT_UNIT[unit] ?? 1;
