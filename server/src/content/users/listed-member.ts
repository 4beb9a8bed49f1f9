import type { ListedMember } from '@ironvale/contract';
import { profileUrl } from '../posts/picture-urls.js';
import { parseFields } from './repository.js';
import { realNameOf } from './search-keys.js';

/** What a listed member is built from: the stored row's identity and fields. */
export interface ListedRow {
  uid: number;
  name: string;
  fields: string;
}

export function realName(fieldsJson: string): string {
  return realNameOf(parseFields({ fields: fieldsJson }).values);
}

/** Whole years from a "YYYY-MM-DD" birth date to `today`; undefined for a missing or odd date. */
export function ageOn(dob: unknown, today: Date): number | undefined {
  const match = typeof dob === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(dob) : null;
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const birthdayPassed = today.getUTCMonth() + 1 > month || (today.getUTCMonth() + 1 === month && today.getUTCDate() >= day);
  const age = today.getUTCFullYear() - year - (birthdayPassed ? 0 : 1);
  return age >= 0 ? age : undefined;
}

/** A member as the follow lists and the member search show them; hidden location and age are left out. */
export function listedMember(row: ListedRow, origin: string, today = new Date()): ListedMember {
  const { values } = parseFields(row);
  const listed: ListedMember = { uid: row.uid, name: row.name, realname: realNameOf(values), profile: profileUrl(origin, row.fields) };
  const country = String(values.field_country ?? '');
  if (country && Number(values.field_hide_location) !== 1) listed.country = country;
  const age = Number(values.field_hide_age) === 1 ? undefined : ageOn(values.field_dob, today);
  if (age !== undefined) listed.age = age;
  return listed;
}
