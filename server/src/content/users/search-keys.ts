import type { ProfileValues } from './fields.js';
import { nameKey } from './keys.js';

/** The forms the member search compares, kept beside the fields so a search reads columns, not JSON. */
export interface SearchKeys {
  /** First and last name, lower case. */
  search_realname: string;
  /** The country as written, or "" when the member hides their location: a filter must not reveal it. */
  search_country: string;
}

export function searchKeys(values: ProfileValues): SearchKeys {
  const realname = [values.field_name_first, values.field_name_last]
    .map((part) => String(part ?? '').trim())
    .filter(Boolean)
    .join(' ');
  return {
    search_realname: nameKey(realname),
    search_country: Number(values.field_hide_location) === 1 ? '' : String(values.field_country ?? ''),
  };
}
