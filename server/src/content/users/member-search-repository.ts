import { sql } from 'kysely';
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

/** The text as a LIKE pattern matching it anywhere: its own %, _ and \ stand for themselves. */
export const containsPattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Members others may find (active, not secret, no block either way), by name. */
export async function searchMembers(db: Db, { viewer, field, key, country, page, size }: MemberSearch): Promise<ListedRow[]> {
  let query = db.selectFrom('users').select(['users.uid', 'users.name', 'users.fields']).where(listableTo(viewer));
  if (field === 'email') {
    // Only a whole address finds a member: a part such as "@gmail" would list strangers' addresses.
    query = query.where('users.mail_key', '=', key);
  } else {
    const column = field === 'username' ? sql.ref('users.name_key') : sql.ref('users.search_realname');
    query = query.where(sql<boolean>`${column} like ${containsPattern(key)} escape '\\'`);
  }
  if (country !== null) query = query.where('users.search_country', '=', country);
  return query.orderBy('users.name_key').orderBy('users.uid').limit(size).offset(page * size).execute();
}
