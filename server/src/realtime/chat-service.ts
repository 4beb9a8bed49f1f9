import type { Kysely } from 'kysely';
import { MAX_CHAT_TEXT, type ChatMessageBody, type SentChatMessage } from '@ironvale/contract';
import type { Database } from '../db/schema.js';
import { refuse } from '../content/errors.js';
import { postSharedToTeam, servePost } from '../content/posts/post-queries.js';
import { findByClientId, findTeamCopy, insertChatMessage, type NewChatMessage } from './chat-repository.js';
import { isUniqueViolation } from '../content/posts/unique-violation.js';
import { parseId } from '../content/request.js';
import { isRecord, sameName } from './input.js';
import type { Member } from '../content/session.js';
import { requireTeamMember } from './team-access.js';

export interface SentChat {
  message: SentChatMessage;
  /** false for a resend (same client id, or the same post copied again): nothing new to deliver */
  fresh: boolean;
}

/** Stores the message once per sender, room and client id: of two resends racing, the second reads what the first stored. */
async function storeOnce(db: Kysely<Database>, message: NewChatMessage): Promise<SentChat> {
  try {
    return { message: await insertChatMessage(db, message), fresh: true };
  } catch (error) {
    const stored = message.clientId && isUniqueViolation(error) ? await findByClientId(db, message.team, message.uid, message.clientId) : null;
    if (stored) return { message: stored, fresh: false };
    throw error;
  }
}

function postNidOf(text: string): number | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parseId(parsed.nid) : null;
  } catch {
    return null;
  }
}

type TeamCopy = { existing: SentChatMessage } | { nid: number; text: string };

/** The room gets our own serialisation of a post shared to the team, never the sender's text. */
async function teamCopy(
  db: Kysely<Database>,
  sender: Member,
  gid: number,
  clientText: string,
  origin: string,
): Promise<TeamCopy> {
  const nid = postNidOf(clientText) ?? refuse('The shared workout is not valid');
  if (!(await postSharedToTeam(db, nid, gid))) refuse('This workout was not shared to this team');
  // A resent post (lost answer, second tap) names the same nid: one copy per room.
  const existing = await findTeamCopy(db, gid, nid);
  if (existing) return { existing };
  const served = (await servePost(db, nid, sender.uid, origin)) ?? refuse('This workout was not shared to this team');
  return { nid, text: JSON.stringify(served) };
}

/** Checks and stores a chat message a member sends into team `gid`. */
export async function sendChatMessage(
  db: Kysely<Database>,
  sender: Member,
  gid: number,
  valid: ChatMessageBody,
  origin: string,
): Promise<SentChat> {
  if (valid.team !== undefined && parseId(valid.team) !== gid) refuse('The message names another team');
  if ((valid.uid !== undefined && parseId(valid.uid) !== sender.uid) || (valid.user !== undefined && !sameName(valid.user, sender.name))) {
    refuse('A message can only be sent in your own name');
  }
  await requireTeamMember(db, gid, sender.uid);
  const resent = valid.clientId === undefined ? null : await findByClientId(db, gid, sender.uid, valid.clientId);
  if (resent) return { message: resent, fresh: false };

  let text = valid.message;
  let postNid: number | null = null;
  if (valid.messageType === 'workout') {
    const copy = await teamCopy(db, sender, gid, text, origin);
    if ('existing' in copy) return { message: copy.existing, fresh: false };
    ({ text, nid: postNid } = copy);
  } else {
    if (text.length > MAX_CHAT_TEXT) refuse('The message is too long');
    if (text.trim() === '') refuse('The message is empty');
  }
  return storeOnce(db, {
    team: gid,
    uid: sender.uid,
    user: sender.name,
    messageType: valid.messageType,
    message: text,
    postNid,
    clientId: valid.clientId,
    createdAt: Date.now(),
  });
}
