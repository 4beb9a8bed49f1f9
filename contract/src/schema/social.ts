/*
 * Shapes for an exchange with an outside provider: the begin answer hands out a `state`, the
 * result body carries one back, and the result is either pending or done with a profile.
 */
import { Type } from '@sinclair/typebox';
import { Closed } from './common.js';

export const SocialProviderParams = Type.Object({
  provider: Type.Union([Type.Literal('facebook'), Type.Literal('google'), Type.Literal('twitter')]),
});
export const SocialProvidersAnswerSchema = Closed({ facebook: Type.Boolean(), google: Type.Boolean(), twitter: Type.Boolean() });
export const SocialBeginAnswerSchema = Closed({ url: Type.String(), state: Type.String() });
export const SocialResultBodySchema = Closed({ state: Type.String({ minLength: 1, maxLength: 64 }) });
/**
 * Shared by the profile's members: each may be missing, but null does not pass.
 */
const text = Type.Optional(Type.String());
/**
 * `status` tells the two forms apart; only "done" has a profile.
 */
export const SocialResultAnswerSchema = Type.Union([
  Closed({ status: Type.Literal('pending') }),
  Closed({
    status: Type.Literal('done'),
    profile: Closed({ username: text, email: text, firstname: text, lastname: text, gender: text, towncity: text, facebook: text, google: text }),
  }),
]);
/** The provider's answer on its way back: any query, read by the provider's own step. */
export const SocialCallbackQuery = Type.Record(Type.String(), Type.String({ maxLength: 2048 }));
