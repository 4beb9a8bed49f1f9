import { Type } from '@sinclair/typebox';
import { SentChatMessageSchema, SentNotificationSchema } from '../realtime.js';
import { IdSegment, PageSegment } from './common.js';

// The realtime server's HTTP paths (under /realtime): the paths' parts and the answers.

/** A member's name as a path segment, percent-decoded; whose it is, is checked by the route. */
const NameSegment = Type.String({ minLength: 1, maxLength: 128 });

/** "/user/notifications/:name": the session member's own notifications. */
export const NotificationListParams = Type.Object({ name: NameSegment });
export const NotificationListSchema = Type.Array(SentNotificationSchema);

/** "/user/notification/delete/:name/:id"; answered true when the notification was removed, false when there was none. */
export const NotificationDeleteParams = Type.Object({ name: NameSegment, id: IdSegment });
export const NotificationDeletedSchema = Type.Boolean();

/** "/unread/room/:gid/:uid/:ms": how many messages a team's chat has had since a time in Unix milliseconds. */
export const UnreadCountParams = Type.Object({ gid: IdSegment, uid: IdSegment, ms: Type.String({ pattern: '^[0-9]{1,16}$' }) });
export const UnreadCountSchema = Type.Integer({ minimum: 0 });

/** "/chat/room/:gid/:page" and ".../:clearDate": a page of a team's chat, the clear date in ms, s or ISO 8601. */
export const ChatHistoryParams = Type.Object({ gid: IdSegment, page: PageSegment });
export const ChatHistorySinceParams = Type.Object({ gid: IdSegment, page: PageSegment, clearDate: Type.String({ minLength: 1, maxLength: 128 }) });
export const ChatHistorySchema = Type.Array(SentChatMessageSchema);
