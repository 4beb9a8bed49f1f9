import { refuse } from '../content/errors.js';
import type { Db } from '../db/index.js';
import { isAcceptedMember } from '../db/member-relations.js';

/** A team's chat (joining, history, unread counts, messages) and its invitations are for accepted members only. */
export async function requireTeamMember(db: Db, gid: number, uid: number): Promise<void> {
  if (!(await isAcceptedMember(db, gid, uid))) refuse('You are not a member of this team');
}
