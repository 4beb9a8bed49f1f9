import { toKg } from '../posts/units.js';
import type { ProfileFieldName, ProfileValues } from './fields.js';
import { nameKey } from './keys.js';

/** The forms the member and workout searches compare, kept beside the fields so a search reads columns, not JSON. */
export interface SearchKeys {
  /** First and last name, lower case. */
  search_realname: string;
  /** The country as written, or "" when the member hides their location: a filter must not reveal it. */
  search_country: string;
  /** The workout search filters a poster by these; each is empty when not given or hidden. */
  search_gender: string;
  search_dob: string;
  search_weight_kg: number | null;
}

const hides = (values: ProfileValues, flag: ProfileFieldName) => Number(values[flag]) === 1;
const isDate = (value: unknown) => typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value);

/** First and last name as lists and searches show and match them. */
export function realNameOf(values: ProfileValues): string {
  return [values.field_name_first, values.field_name_last]
    .map((part) => String(part ?? '').trim())
    .filter(Boolean)
    .join(' ');
}

export function searchKeys(values: ProfileValues): SearchKeys {
  return {
    search_realname: nameKey(realNameOf(values)),
    search_country: hides(values, 'field_hide_location') ? '' : String(values.field_country ?? ''),
    search_gender: hides(values, 'field_hide_gender') ? '' : String(values.field_gender ?? ''),
    search_dob: hides(values, 'field_hide_age') || !isDate(values.field_dob) ? '' : String(values.field_dob).slice(0, 10),
    search_weight_kg: hides(values, 'field_hide_weight') || !(Number(values.field_weight) > 0) ? null : toKg(Number(values.field_weight), String(values.field_weight_unit ?? 'kg')),
  };
}
