import { profileUrl } from './picture-urls.js';

const SECRET = 2;

export interface MemberRow {
  uid: number;
  name: string;
  fields: string;
  privacy: number;
}

/**
 * A commenter or recommender as the viewer sees them. A secret member's profile is closed to
 * everyone else, so others get the name alone: uid 0 (no profile to open) and no picture.
 */
export function shownMember(row: MemberRow, viewer: number, origin: string): { uid: number; name: string; profile: string } {
  if (row.privacy === SECRET && row.uid !== viewer) return { uid: 0, name: row.name, profile: '' };
  return { uid: row.uid, name: row.name, profile: profileUrl(origin, row.fields) };
}
