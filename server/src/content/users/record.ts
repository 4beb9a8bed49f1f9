import type { PersonalBests, ShortMemberRecord, UserRecord, WrappedFile } from '@ironvale/contract';
import type { Db } from '../../db/index.js';
import { hiddenBy, ownOnlyFields, profileFieldNames, type ProfileFieldName, type ProfileValues } from './fields.js';
import { loadPersonalBests } from './personal-bests.js';
import { followCounts } from '../../db/member-relations.js';
import { followState, followingFlag, requestedFlag } from './relations.js';
import { parseFields, type UserRow } from './repository.js';
import type { SeenMember } from './seen-member.js';
import { wrap } from './wrapped.js';

function isHidden(values: ProfileValues, field: ProfileFieldName): boolean {
  return Object.entries(hiddenBy).some(([flag, fields]) => fields.includes(field) && Number(values[flag as ProfileFieldName]) === 1);
}

/** What a record holds beside the member's row. */
interface RecordFacts {
  access: number;
  counts: { followers: number; followings: number };
  /** The viewer's follow state towards the member. */
  follow: number;
  personal_bests: PersonalBests;
}

/**
 * The member as the app reads it. For another viewer the mail, own-only fields and hidden
 * figures are left out or served empty.
 */
function userRecord(row: UserRow, viewer: number, facts: RecordFacts): UserRecord {
  const own = viewer === row.uid;
  const { values, picture } = parseFields(row);
  const record: UserRecord = {
    uid: row.uid,
    name: row.name,
    follow: own ? 0 : facts.follow,
    access: facts.access,
    followers: facts.counts.followers,
    followings: facts.counts.followings,
    personal_bests: facts.personal_bests,
    privacy: row.privacy as UserRecord['privacy'],
  };
  if (own) record.mail = row.mail;
  const wrapped = record as unknown as Record<string, unknown>;
  for (const field of profileFieldNames) {
    if (!own && ownOnlyFields.includes(field)) continue;
    wrapped[field] = !own && isHidden(values, field) ? [] : wrap(values[field]);
  }
  record.field_privacy = wrap(row.privacy);
  const profile: WrappedFile = picture ? { und: [{ fid: picture.fid, filename: picture.filename }] } : [];
  record.field_profile = profile;
  return record;
}

export async function buildUserRecord(db: Db, row: UserRow, viewer: number, access = row.access): Promise<UserRecord> {
  const [counts, personal_bests, follow] = await Promise.all([
    followCounts(db, row.uid),
    loadPersonalBests(db, row.uid),
    viewer === row.uid ? Promise.resolve(0) : followState(db, viewer, row.uid),
  ]);
  return userRecord(row, viewer, { access, counts, follow, personal_bests });
}

/** The record of a member looked up with their relation to the viewer: only the personal bests are left to read. */
export async function seenMemberRecord(db: Db, seen: SeenMember, viewer: number): Promise<UserRecord> {
  const follow = followingFlag(seen.relation.follow);
  const personal_bests = await loadPersonalBests(db, seen.row.uid);
  return userRecord(seen.row, viewer, { access: seen.row.access, counts: seen.counts, follow, personal_bests });
}

/** The card a private member shows to someone who does not follow them yet. */
export function shortRecord({ row, relation }: SeenMember): ShortMemberRecord {
  const { values, picture } = parseFields(row);
  return {
    uid: row.uid,
    name: row.name,
    firstname: String(values.field_name_first ?? ''),
    lastname: String(values.field_name_last ?? ''),
    picturePath: picture?.filename ?? '',
    bio: String(values.field_bio ?? ''),
    follow: requestedFlag(relation.follow),
    visiable: 1,
  };
}
