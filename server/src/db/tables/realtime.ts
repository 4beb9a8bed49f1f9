import type { Generated } from 'kysely';

/** One stored team chat message; `created_at` is Unix milliseconds. */
export interface ChatMessagesTable {
  id: Generated<number>;
  team: number;
  uid: number;
  user: string;
  message_type: string;
  message: string;
  /** the post of a "workout" team copy, so one post is copied into a room once */
  post_nid: number | null;
  /** the sender's own id of the message; a resend with it stores nothing new */
  client_id: string | null;
  created_at: number;
}

/** One stored notification; `created` is Unix milliseconds. */
export interface NotificationsTable {
  id: Generated<number>;
  uid_to: number;
  username_to: string;
  uid_from: number;
  username_from: string;
  message_type: number;
  message: string;
  created: number;
}

export interface RealtimeTables {
  chat_messages: ChatMessagesTable;
  notifications: NotificationsTable;
}
