import { PEOPLE_PAGE_SIZE, type ListedMember } from '@ironvale/contract';
import type { Db } from '../../db/index.js';
import { refuse } from '../errors.js';
import { mailKey, nameKey } from './keys.js';
import { listedMember } from './listed-member.js';
import { searchMembers, type SearchField } from './member-search-repository.js';
import { findUserById } from './repository.js';

const FIELDS: readonly string[] = ['username', 'realname', 'email'] satisfies SearchField[];
const SECRET = 2;
const ALL_COUNTRIES = 'All';

export interface MemberSearchRequest {
  field: string;
  text: string;
  country: string;
  page: number;
}

/** A page of the members the viewer finds by user name, real name or whole e-mail address. */
export async function findMembers(db: Db, viewer: number, request: MemberSearchRequest, origin: string): Promise<ListedMember[]> {
  if (!FIELDS.includes(request.field)) refuse('Search by username, realname or email');
  const field = request.field as SearchField;
  const text = request.text.trim();
  // Only dots would be a dot segment of the path, which changes the path rather than naming a text.
  if (text === '' || /^\.+$/.test(text)) refuse('Search should not be empty.');
  // A secret member sees no one else.
  if ((await findUserById(db, viewer))?.privacy === SECRET) return [];
  const key = field === 'email' ? mailKey(text) : nameKey(text);
  const country = request.country === ALL_COUNTRIES ? null : request.country;
  const rows = await searchMembers(db, { viewer, field, key, country, page: request.page, size: PEOPLE_PAGE_SIZE });
  return rows.map((row) => listedMember(row, origin));
}
