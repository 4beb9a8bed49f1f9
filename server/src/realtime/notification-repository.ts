import type { Kysely } from 'kysely';
import type { NotificationType, SentNotification } from '@ironvale/contract';
import { isPostgres } from '../db/migrations/columns.js';
import type { Database } from '../db/schema.js';

export interface NewNotification {
  uid_to: number;
  username_to: string;
  uid_from: number;
  username_from: string;
  message_type: NotificationType;
  message: string;
}

interface NotificationRow extends NewNotification {
  id: number;
}

function toNotification(row: NotificationRow): SentNotification {
  return {
    id: Number(row.id),
    username_from: row.username_from,
    uid_from: Number(row.uid_from),
    username_to: row.username_to,
    uid_to: Number(row.uid_to),
    messageType: Number(row.message_type) as NotificationType,
    message: row.message,
  };
}

export async function insertNotification(db: Kysely<Database>, n: NewNotification): Promise<SentNotification> {
  const row = await db
    .insertInto('notifications')
    .values({ ...n, created: Date.now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return toNotification({ ...n, id: row.id });
}

/** A member's notifications in the order they were stored. */
export async function listNotifications(db: Kysely<Database>, uid: number): Promise<SentNotification[]> {
  const rows = await db
    .selectFrom('notifications')
    .select(['id', 'uid_to', 'username_to', 'uid_from', 'username_from', 'message_type', 'message'])
    .where('uid_to', '=', uid)
    .orderBy('id', 'asc')
    .execute();
  return rows.map((row) => toNotification({ ...row, message_type: row.message_type as NotificationType }));
}

/** Removes one of the member's own notifications; false when there was none of that id. */
export async function deleteNotification(db: Kysely<Database>, uid: number, id: number): Promise<boolean> {
  const result = await db.deleteFrom('notifications').where('id', '=', id).where('uid_to', '=', uid).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Who told whom of what, and since when (Unix milliseconds): the key of one notice. */
export interface NoticeKey {
  from: number;
  to: number;
  type: NotificationType;
  message: string;
  since: number;
}

/** How many notifications of this key are stored since its time. */
export async function toldCount(db: Kysely<Database>, key: NoticeKey): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('uid_from', '=', key.from)
    .where('message_type', '=', key.type)
    .where('message', '=', key.message)
    .where('uid_to', '=', key.to)
    .where('created', '>=', key.since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Within a transaction, holds off every other notification to this member until it ends, so
 * "not told yet, so tell" cannot run twice at once. (SQLite runs one transaction at a time anyway.)
 */
export async function lockRecipient(trx: Kysely<Database>, uid: number): Promise<void> {
  if (isPostgres(trx)) await trx.selectFrom('users').select('uid').where('uid', '=', uid).forUpdate().execute();
}
