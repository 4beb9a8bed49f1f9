import { Type, type Static } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';

// The socket bodies the app sends. Unknown members are ignored; the sender's own fields are checked
// against the session, so they are optional here.

const Id = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[1-9][0-9]{0,9}$' })]);
const Name = Type.String({ maxLength: 128 });

export const MAX_CHAT_TEXT = 4000;
/** The app's copy of a served post; we read only its `nid`, but it may carry a long workout. */
export const MAX_WORKOUT_TEXT = 512 * 1024;

export const ChatMessageBody = Type.Object({
  team: Type.Optional(Id),
  uid: Type.Optional(Id),
  user: Type.Optional(Name),
  messageType: Type.Union([Type.Literal('message'), Type.Literal('workout')]),
  message: Type.String({ maxLength: MAX_WORKOUT_TEXT }),
});
export type ChatMessageBody = Static<typeof ChatMessageBody>;

export const NotificationBody = Type.Object({
  username_from: Type.Optional(Name),
  uid_from: Type.Optional(Id),
  username_to: Type.Optional(Name),
  uid_to: Id,
  messageType: Type.Union([Type.Integer({ minimum: 0, maximum: 5 }), Type.String({ pattern: '^[0-5]$' })]),
  message: Type.Optional(Type.Union([Type.String({ maxLength: 64 }), Type.Integer({ minimum: 1 })])),
});
export type NotificationBody = Static<typeof NotificationBody>;

export const LeaveRoomBody = Type.Object({ team: Id });
export type LeaveRoomBody = Static<typeof LeaveRoomBody>;

export const checkChatMessage = TypeCompiler.Compile(ChatMessageBody);
export const checkNotification = TypeCompiler.Compile(NotificationBody);
export const checkLeaveRoom = TypeCompiler.Compile(LeaveRoomBody);
