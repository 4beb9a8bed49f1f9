import { sql } from 'kysely';
import { containsText } from '../search-match.js';
import type { Db } from '../../db/index.js';
import type { ListedRow } from './listed-member.js';
import { listableTo } from './member-filters.js';

export type SearchField = 'username' | 'realname' | 'email';

export interface MemberSearch {
  viewer: number;
  field: SearchField;
  /** Already in the compared form: lower case. */
  key: string;
  /** A country as written, or null for all. */
  country: string | null;
  page: number;
  size: number;
}

/** Members others may find (active, not secret, no block either way), by name. */
export function memberSearchQuery(db: Db, { viewer, field, key, country, page, size }: MemberSearch) {
  let query = db.selectFrom('users').select(['users.uid', 'users.name', 'users.fields']).where(listableTo(viewer));
  if (field === 'email') {
    // Only a whole address finds a member: a part such as "@gmail" would list strangers' addresses.
    query = query.where('users.mail_key', '=', key);
  } else {
    const column = field === 'username' ? 'name_key' : 'search_realname';
    query = query.where(containsText(db, sql.ref(`users.${column}`), sql.ref('users.uid'), key, { table: 'member_names', column }));
  }
  if (country !== null) query = query.where('users.search_country', '=', country);
  return query.orderBy('users.name_key').orderBy('users.uid').limit(size).offset(page * size);
}

export function searchMembers(db: Db, search: MemberSearch): Promise<ListedRow[]> {
  return memberSearchQuery(db, search).execute();
}
