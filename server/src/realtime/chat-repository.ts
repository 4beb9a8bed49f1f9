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
  /** the sender's own id of the message, when it sent one */
  clientId?: string;
  createdAt: number;
}

interface ChatRow {
  id: number;
  team: number;
  uid: number;
  user: string;
  message_type: string;
  message: string;
  client_id: string | null;
  created_at: number | string;
}

// PostgreSQL hands bigint columns back as text.
function toChatMessage(row: ChatRow): SentChatMessage {
  return {
    id: Number(row.id),
    team: Number(row.team),
    uid: Number(row.uid),
    user: row.user,
    // Only these two are ever stored.
    messageType: row.message_type === 'workout' ? 'workout' : 'message',
    message: row.message,
    ...(row.client_id === null ? {} : { clientId: row.client_id }),
    createdAt: new Date(Number(row.created_at)).toISOString(),
  };
}

const chatColumns = ['id', 'team', 'uid', 'user', 'message_type', 'message', 'client_id', 'created_at'] as const;

/** Stores a message; a second message of the sender with the same client id in the room is refused by the unique index. */
export async function insertChatMessage(db: Kysely<Database>, m: NewChatMessage): Promise<SentChatMessage> {
  const row = {
    team: m.team,
    uid: m.uid,
    user: m.user,
    message_type: m.messageType,
    message: m.message,
    client_id: m.clientId ?? null,
    created_at: m.createdAt,
  };
  const { id } = await db.insertInto('chat_messages').values({ ...row, post_nid: m.postNid }).returning('id').executeTakeFirstOrThrow();
  return toChatMessage({ ...row, id });
}

/** The message the sender already stored in the room under this client id, if any. */
export async function findByClientId(db: Kysely<Database>, gid: number, uid: number, clientId: string): Promise<SentChatMessage | null> {
  const row = await db
    .selectFrom('chat_messages')
    .select(chatColumns)
    .where('team', '=', gid)
    .where('uid', '=', uid)
    .where('client_id', '=', clientId)
    .executeTakeFirst();
  return row ? toChatMessage(row) : null;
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

/** Messages of others in the room since a time: the reader's own messages are never unread. */
export async function countChatMessagesSince(db: Kysely<Database>, gid: number, reader: number, sinceMs: number): Promise<number> {
  const row = await db
    .selectFrom('chat_messages')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('team', '=', gid)
    .where('created_at', '>', sinceMs)
    .where('uid', '<>', reader)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}
