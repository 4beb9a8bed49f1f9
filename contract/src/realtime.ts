import { Type, type Static, type TObject, type TSchema } from '@sinclair/typebox';
import type { ServedWorkoutPost } from './post.js';
import type { TeamChange } from './team.js';
import { IdValue } from './schema/common.js';

/** A team chat message. `createdAt` is set by the realtime server (ISO 8601, UTC). */
export interface ChatMessage {
  team: number;
  uid: number;
  user: string;
  messageType: 'message' | 'workout' | string;
  /** for "workout": the served post as JSON text on the wire, a record once kept on the phone */
  message: string | ServedWorkoutPost;
  createdAt?: string;
  /** the server's id of the stored message; history pages and acknowledgements carry it */
  id?: number;
  /** the sender's own id of the message, which makes a resend store nothing new */
  clientId?: string;
  /** start of the local day of createdAt in Unix seconds; set on the phone */
  date?: number;
}

/** 0 team invitation, 1 follow, 2 follow request, 3 recommendation, 4 comment, 5 team message. */
export type NotificationType = 0 | 1 | 2 | 3 | 4 | 5;

export interface NotificationMessage {
  id?: number | string;
  username_from: string;
  uid_from: number;
  username_to: string;
  uid_to: number;
  messageType: NotificationType | string;
  message: string;
}

// The socket requests: what each route takes and what it answers. The realtime server validates
// with these schemas and no type coercion; ids are then read by the server's one id parser.

const Name = Type.String({ maxLength: 128 });
/** One path segment, percent-decoded; what it names is checked by the route. */
const Segment = Type.String({ minLength: 1, maxLength: 128 });

export const MAX_CHAT_TEXT = 4000;
/** The app's copy of a served post; the server reads only its `nid`, but it may carry a long workout. */
export const MAX_WORKOUT_TEXT = 512 * 1024;
/** A client id: the phone's own id of one typed message, unique per room; letters, digits, "-" and "_". */
export const ClientIdSchema = Type.String({ minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' });

/** A chat message as the app sends it. The sender's own fields are checked against the session, so they may be left out. */
export const ChatMessageBodySchema = Type.Object({
  team: Type.Optional(IdValue),
  uid: Type.Optional(IdValue),
  user: Type.Optional(Name),
  messageType: Type.Union([Type.Literal('message'), Type.Literal('workout')]),
  message: Type.String({ maxLength: MAX_WORKOUT_TEXT }),
  /** a resend with the same client id into the same room stores nothing new and is answered with the stored message */
  clientId: Type.Optional(ClientIdSchema),
});
export type ChatMessageBody = Static<typeof ChatMessageBodySchema>;

/** A notification as the app's `send` makes it; the server stores its own names and texts. */
export const NotificationBodySchema = Type.Object({
  username_from: Type.Optional(Name),
  uid_from: Type.Optional(IdValue),
  username_to: Type.Optional(Name),
  uid_to: IdValue,
  messageType: Type.Union([Type.Integer({ minimum: 0, maximum: 5 }), Type.String({ pattern: '^[0-5]$' })]),
  message: Type.Optional(Type.Union([Type.String({ maxLength: 64 }), Type.Integer({ minimum: 1 })])),
});
export type NotificationBody = Static<typeof NotificationBodySchema>;

export const LeaveRoomBodySchema = Type.Object({ team: IdValue });
export type LeaveRoomBody = Static<typeof LeaveRoomBodySchema>;

/** A chat message as the server sends it: in an acknowledgement, a "message" push and a history page. */
export const SentChatMessageSchema = Type.Object({
  /** the stored message's id: the acknowledgement tells the sender it is kept */
  id: Type.Integer(),
  /** the sender's client id, when it sent one */
  clientId: Type.Optional(Type.String()),
  team: Type.Integer(),
  uid: Type.Integer(),
  user: Type.String(),
  messageType: Type.Union([Type.Literal('message'), Type.Literal('workout')]),
  /** for "workout": the served post as JSON text */
  message: Type.String(),
  createdAt: Type.String(),
});
export type SentChatMessage = Static<typeof SentChatMessageSchema>;

/** A stored notification as the server sends it: in an acknowledgement, a "notification" push and the list. */
export const SentNotificationSchema = Type.Object({
  id: Type.Integer(),
  username_from: Type.String(),
  uid_from: Type.Integer(),
  username_to: Type.String(),
  uid_to: Type.Integer(),
  messageType: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4), Type.Literal(5)]),
  message: Type.String(),
});
export type SentNotification = Static<typeof SentNotificationSchema>;

/** A socket route: the method is the event name, `path` a pattern whose ":name" segments are `params`. */
export interface SocketRouteSchema {
  method: 'get' | 'post';
  path: string;
  params: TObject;
  body: TSchema;
  answer: TSchema;
}

const Joined = Type.Literal(true);

export const SocketRoutes = {
  /** Receive one's own notifications. */
  joinNotifications: {
    method: 'get',
    path: '/user/notification/:name',
    params: Type.Object({ name: Segment }),
    body: Type.Unknown(),
    answer: Joined,
  },
  /** Receive a team's chat (accepted members only). */
  joinTeam: { method: 'get', path: '/chat/room/:gid', params: Type.Object({ gid: Segment }), body: Type.Unknown(), answer: Joined },
  /** Stop receiving a team's chat. */
  leaveTeam: { method: 'post', path: '/chat/room', params: Type.Object({}), body: LeaveRoomBodySchema, answer: Joined },
  /** Send into a team's chat; answered with the stored message. */
  sendChat: {
    method: 'post',
    path: '/chat/room/:gid',
    params: Type.Object({ gid: Segment }),
    body: ChatMessageBodySchema,
    answer: SentChatMessageSchema,
  },
  /** Notify a member; answered with the stored notification. */
  sendNotification: {
    method: 'post',
    path: '/user/notification/:name',
    params: Type.Object({ name: Segment }),
    body: NotificationBodySchema,
    answer: SentNotificationSchema,
  },
} as const satisfies Record<string, SocketRouteSchema>;

export type SocketRouteName = keyof typeof SocketRoutes;
/** What a route answers in its acknowledgement's `data`. */
export type SocketAnswer<N extends SocketRouteName> = Static<(typeof SocketRoutes)[N]['answer']>;

/** A request-style socket message: the event name is the lowercase method. */
export interface SocketRequest<T = unknown> {
  method: 'get' | 'post';
  url: string;
  data?: T;
  headers?: Record<string, string>;
}

export type SocketAck<T = unknown> = { data: T } | { error: { status: number; message: string } };

/** The server sends the Sent* forms; the app reads them as the looser kept forms and checks what it uses. */
export interface ServerToClientEvents {
  message: (message: ChatMessage) => void;
  notification: (notification: NotificationMessage) => void;
  /** a change of one of the member's teams: renamed or a new picture, or the member is no longer in it */
  team: (change: TeamChange) => void;
}

export interface ClientToServerEvents {
  get: (request: SocketRequest, ack?: (answer: SocketAck) => void) => void;
  post: (request: SocketRequest, ack?: (answer: SocketAck) => void) => void;
}

export const REALTIME_PATH = '/realtime';
export const SOCKET_IO_PATH = '/realtime/socket.io';
