import { Type, type Static } from '@sinclair/typebox';
import { Closed, IdSegment, IdValue, Open, PageSegment } from './common.js';

export const UserIdParams = Type.Object({ id: IdSegment });
export const UserPageParams = Type.Object({ id: IdSegment, page: PageSegment });

export const LoginBodySchema = Type.Object({
  username: Type.String({ maxLength: 254 }),
  password: Type.String({ maxLength: 1024 }),
});
/** Sign-up and profile changes are read field by field, each refusal with the phrase the app shows. */
export const FieldsBodySchema = Type.Object({}, { additionalProperties: true });
export const NewPasswordBodySchema = Type.Object({ name: Type.String({ maxLength: 254 }) }, { additionalProperties: true });
export const ReportBodySchema = Closed({
  type: Type.Union([Type.Literal('workout'), Type.Literal('comment'), Type.Literal('user')]),
  tid: IdValue,
  content: Type.String({ maxLength: 2000 }),
});

/** A member as served: the full record, the short card of a private member, or only `visiable`. */
export const UserAnswerSchema = Open({
  uid: Type.Optional(Type.Integer()),
  name: Type.Optional(Type.String()),
  visiable: Type.Optional(Type.Integer()),
});
export const TeamListSchema = Type.Array(Closed({ gid: Type.Integer(), team: Type.String(), logo: Type.String() }));
export const LoginAnswerSchema = Closed({
  token: Type.String(),
  user: UserAnswerSchema,
  teams: TeamListSchema,
  session_name: Type.String(),
  sessid: Type.String(),
});
export const RegisterAnswerSchema = Closed({ uid: Type.Integer() });
export const ReportAnswerSchema = Closed({ id: Type.Integer(), type: Type.String(), tid: Type.Integer() });
/** The anti-forgery token, as plain text. */
export const TokenAnswerSchema = Type.String();

/** The clear date the chat reset set, Unix milliseconds by the server's clock. */
export const ChatResetAnswerSchema = Closed({ clearChatDate: Type.Integer({ minimum: 0 }) });
export type ChatResetAnswer = Static<typeof ChatResetAnswerSchema>;
