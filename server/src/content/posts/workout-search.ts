import type { Db } from '../../db/index.js';
import { refuse } from '../errors.js';
import { findUserById } from '../users/repository.js';
import { searchPage, type PosterFilters } from './post-queries.js';

const SECRET = 2;
const GENDERS = ['', 'Male', 'Female'] as const;

/** The form's numbers, already checked to be within their lists. */
export interface WorkoutSearchForm {
  text: string;
  gender: number;
  age: number;
  weight: number;
  page: number;
}

const isoDate = (date: Date) => date.toISOString().slice(0, 10);
function yearsBefore(today: Date, years: number): string {
  const date = new Date(today);
  date.setUTCFullYear(date.getUTCFullYear() - years);
  return isoDate(date);
}

/**
 * Age bands in whole years: 1 "16-20" … 9 "56-60", then 10 "60+" = 61 and over; as birth dates,
 * born after the day one would turn (oldest + 1) and on or before the day one turned the youngest.
 */
export function birthDatesOf(band: number, today: Date): PosterFilters['born'] {
  if (band === 0) return undefined;
  const youngest = band === 10 ? 61 : 16 + 5 * (band - 1);
  return { after: band === 10 ? undefined : yearsBefore(today, youngest + 5), onOrBefore: yearsBefore(today, youngest) };
}

/** Weight bands in kg, half-open: 1 "48-" below 48, 2 "48-52" from 48 up to 52, … 15 "100+" from 100. */
export function weightsOf(band: number): PosterFilters['weightKg'] {
  if (band === 0) return undefined;
  if (band === 1) return { below: 48 };
  if (band === 15) return { from: 100 };
  const from = 48 + 4 * (band - 2);
  return { from, below: from + 4 };
}

export function posterFilters(form: Pick<WorkoutSearchForm, 'gender' | 'age' | 'weight'>, today = new Date()): PosterFilters {
  return { gender: GENDERS[form.gender] || undefined, born: birthDatesOf(form.age, today), weightKg: weightsOf(form.weight) };
}

/** A page of the posts the viewer may see in the live feed whose statement or exercises hold the text, newest first. */
export async function searchWorkouts(db: Db, viewer: number, form: WorkoutSearchForm, origin: string) {
  const text = form.text.trim();
  if (text === '') refuse('Search should not be empty.');
  const secret = (await findUserById(db, viewer))?.privacy === SECRET;
  return searchPage(db, viewer, secret, text, posterFilters(form), form.page, origin);
}
