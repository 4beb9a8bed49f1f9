import { readBirthDate } from '../../core/user/to-display-user';

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" from a date's local parts. */
export const localDateText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * The stored birth date as "YYYY-MM-DD". The store keeps a date as its ISO text (midnight local time written in
 * UTC), which is a date again only when read back whole; a plain date text is read by its parts.
 */
export function birthDateText(dob: Date | string | undefined): string {
  if (dob instanceof Date) return Number.isNaN(dob.getTime()) ? '' : localDateText(dob);
  if (typeof dob !== 'string') return '';
  const date = dob.includes('T') ? new Date(dob) : readBirthDate(dob);
  return date && !Number.isNaN(date.getTime()) ? localDateText(date) : '';
}
