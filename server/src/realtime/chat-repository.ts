import type { Kysely } from 'kysely';
import type { SentChatMessage } from '@ironvale/contract';
import type { Database } from '../db/schema.js';

export const CHAT_PAGE_SIZE = 30;

export interface NewChatMessage {
  team: number;
  uid: number;
  user: string;
  messageType: SentChatMessage['messageType'];
  message: string;
  postNid: number | null;
  createdAt: number;
}

interface ChatRow {
  team: number;
  uid: number;
  user: string;
  message_type: string;
  message: string;
  created_at: number | string;
}

// PostgreSQL hands bigint columns back as text.
function toChatMessage(row: ChatRow): SentChatMessage {
  return {
    team: Number(row.team),
    uid: Number(row.uid),
    user: row.user,
    // Only these two are ever stored.
    messageType: row.message_type === 'workout' ? 'workout' : 'message',
    message: row.message,
    createdAt: new Date(Number(row.created_at)).toISOString(),
  };
}

const chatColumns = ['team', 'uid', 'user', 'message_type', 'message', 'created_at'] as const;

export async function insertChatMessage(db: Kysely<Database>, m: NewChatMessage): Promise<SentChatMessage> {
  const row = { team: m.team, uid: m.uid, user: m.user, message_type: m.messageType, message: m.message, created_at: m.createdAt };
  await db.insertInto('chat_messages').values({ ...row, post_nid: m.postNid }).execute();
  return toChatMessage(row);
}

/** The copy of a post already sent into a team's room, if any. */
export async function findTeamCopy(db: Kysely<Database>, gid: number, nid: number): Promise<SentChatMessage | null> {
  const row = await db
    .selectFrom('chat_messages')
    .select(chatColumns)
    .where('team', '=', gid)
    .where('post_nid', '=', nid)
    .executeTakeFirst();
  return row ? toChatMessage(row) : null;
}

/** Page `page` of a room counted from the newest, oldest first within the page; only messages after `afterMs`. */
export async function chatHistoryPage(
  db: Kysely<Database>,
  gid: number,
  page: number,
  afterMs: number,
): Promise<SentChatMessage[]> {
  const rows = await db
    .selectFrom('chat_messages')
    .select(chatColumns)
    .where('team', '=', gid)
    .where('created_at', '>', afterMs)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(CHAT_PAGE_SIZE)
    .offset(page * CHAT_PAGE_SIZE)
    .execute();
  return rows.reverse().map(toChatMessage);
}

export async function countChatMessagesSince(db: Kysely<Database>, gid: number, sinceMs: number): Promise<number> {
  const row = await db
    .selectFrom('chat_messages')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('team', '=', gid)
    .where('created_at', '>', sinceMs)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}
