import { sql } from 'kysely';
import { byTrigrams, containsText } from '../search-match.js';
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
  /** Only members whose name comes at or before this one in the list's order, read without the trigrams. */
  upTo?: string;
}

/** Members others may find (active, not secret, no block either way), by name. */
export function memberSearchQuery(db: Db, { viewer, field, key, country, page, size, upTo }: MemberSearch) {
  let query = db.selectFrom('users').select(['users.uid', 'users.name', 'users.fields']).where(listableTo(viewer));
  if (field === 'email') {
    // Only a whole address finds a member: a part such as "@gmail" would list strangers' addresses.
    query = query.where('users.mail_key', '=', key);
  } else {
    const column = field === 'username' ? 'name_key' : 'search_realname';
    const trigrams = upTo === undefined && byTrigrams(db, key);
    query = query.where(containsText(db, sql.ref(`users.${column}`), sql.ref('users.uid'), key, { table: 'member_names', column }, trigrams));
  }
  if (upTo !== undefined) query = query.where('users.name_key', '<=', upTo);
  if (country !== null) query = query.where('users.search_country', '=', country);
  return query.orderBy('users.name_key').orderBy('users.uid').limit(size).offset(page * size);
}

/**
 * The first members in name order that a contained-text search reads on SQLite before its trigrams: a page
 * found among them is the page of the whole list, since they come first in its order. A common text ("ann")
 * fills it at once, where its trigrams would bring thousands of candidates to sort; a rare one goes to those.
 */
const FIRST_NAMES = 2000;

/** The name at which the first FIRST_NAMES members end; undefined while there are fewer. */
async function firstNamesEnd(db: Db): Promise<string | undefined> {
  const row = await db.selectFrom('users').select('name_key').orderBy('name_key').limit(1).offset(FIRST_NAMES - 1).executeTakeFirst();
  return row?.name_key;
}

export async function searchMembers(db: Db, search: MemberSearch): Promise<ListedRow[]> {
  const first = search.field !== 'email' && byTrigrams(db, search.key) && (search.page + 1) * search.size <= FIRST_NAMES;
  const upTo = first ? await firstNamesEnd(db) : undefined;
  if (upTo !== undefined) {
    const rows = await memberSearchQuery(db, { ...search, upTo }).execute();
    if (rows.length === search.size) return rows;
  }
  return memberSearchQuery(db, search).execute();
}
