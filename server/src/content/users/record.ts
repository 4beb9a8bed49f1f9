import type { UserRecord, WrappedFile } from '@ironvale/contract';
import type { Db } from '../../db/index.js';
import { hiddenBy, ownOnlyFields, profileFieldNames, type ProfileFieldName, type ProfileValues } from './fields.js';
import { loadPersonalBests } from './personal-bests.js';
import { followCounts } from '../../db/member-relations.js';
import { FollowState, followState } from './relations.js';
import { parseFields, type UserRow } from './repository.js';
import { wrap } from './wrapped.js';

function isHidden(values: ProfileValues, field: ProfileFieldName): boolean {
  return Object.entries(hiddenBy).some(([flag, fields]) => fields.includes(field) && Number(values[flag as ProfileFieldName]) === 1);
}

/**
 * The member as the app reads it. For another viewer the mail, own-only fields and hidden
 * figures are left out or served empty.
 */
export async function buildUserRecord(db: Db, row: UserRow, viewer: number, access = row.access): Promise<UserRecord> {
  const own = viewer === row.uid;
  const { values, picture } = parseFields(row);
  const [counts, personal_bests, follow] = await Promise.all([
    followCounts(db, row.uid),
    loadPersonalBests(db, row.uid),
    own ? Promise.resolve(0) : followState(db, viewer, row.uid),
  ]);
  const record: UserRecord = {
    uid: row.uid,
    name: row.name,
    follow,
    access,
    followers: counts.followers,
    followings: counts.followings,
    personal_bests,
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

/** The card a private member shows to someone who does not follow them yet. */
export async function buildShortRecord(db: Db, row: UserRow, viewer: number) {
  const { values, picture } = parseFields(row);
  const pending = (await followState(db, viewer, row.uid)) === FollowState.requested;
  return {
    uid: row.uid,
    name: row.name,
    firstname: String(values.field_name_first ?? ''),
    lastname: String(values.field_name_last ?? ''),
    picturePath: picture?.filename ?? '',
    bio: String(values.field_bio ?? ''),
    follow: pending ? 1 : 0,
    visiable: 1,
  };
}
