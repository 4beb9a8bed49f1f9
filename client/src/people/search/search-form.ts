import type { ListedMember, ServedWorkoutPost } from '@ironvale/contract';

/** The choices of the workout search; the content server reads the position of each. */
export const GENDERS = ['Both', 'Male', 'Female'] as const;
export const AGE_BANDS = ['All', '16-20', '21-25', '26-30', '31-35', '36-40', '41-45', '46-50', '51-55', '56-60', '60+'] as const;
export const WEIGHT_BANDS = [
  'All', '48-', '48-52', '52-56', '56-60', '60-64', '64-68', '68-72', '72-76', '76-80', '80-84', '84-88', '88-92', '92-96',
  '96-100', '100+',
] as const;

export const EMPTY_SEARCH = 'Search should not be empty.';

/**
 * Nothing to search for: no text, or only dots, which in a path would be a dot segment that moves the path
 * instead of naming a text.
 */
export function isEmptySearch(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || /^\.+$/.test(trimmed);
}

/** "Real Name" → "realname": lower case, the first run of blanks removed. */
export function fieldSegment(field: string): string {
  return field.toLowerCase().replace(/\s+/, '');
}

export interface UserSearchState {
  text: string;
  field: string;
  country: string;
  results: ListedMember[];
  /** the next page to load */
  page: number;
  noMore: boolean;
}

export interface WorkoutSearchState {
  text: string;
  gender: number;
  age: number;
  weight: number;
  results: ServedWorkoutPost[];
  page: number;
  noMore: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const isText = (value: unknown): value is string => typeof value === 'string';
const isIndex = (value: unknown, size: number): value is number => Number.isInteger(value) && Number(value) >= 0 && Number(value) < size;
const isPage = (value: unknown): value is number => Number.isSafeInteger(value) && Number(value) >= 0;

/** A kept user search, or undefined when what is kept is not one (an older form, or damaged). */
export function keptUserSearch(kept: unknown, fields: readonly string[], countries: readonly string[]): UserSearchState | undefined {
  if (!isRecord(kept)) return undefined;
  const { text, field, country, results, page, noMore } = kept;
  if (!isText(text) || !isText(field) || !fields.includes(field) || !isText(country) || !countries.includes(country)) return undefined;
  if (!Array.isArray(results) || !isPage(page) || typeof noMore !== 'boolean') return undefined;
  return { text, field, country, results: results as ListedMember[], page, noMore };
}

/** The form of a kept workout search; its results are not shown again until the member searches. */
export function keptWorkoutForm(kept: unknown): Pick<WorkoutSearchState, 'text' | 'gender' | 'age' | 'weight'> | undefined {
  if (!isRecord(kept)) return undefined;
  const { text, gender, age, weight } = kept;
  if (!isText(text) || !isIndex(gender, GENDERS.length) || !isIndex(age, AGE_BANDS.length) || !isIndex(weight, WEIGHT_BANDS.length)) {
    return undefined;
  }
  return { text, gender, age, weight };
}
