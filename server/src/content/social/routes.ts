/*
 * Serves the social sign-up as a short state machine over one database row per attempt. The begin
 * route saves the row and answers with the provider's URL and a random state. The callback claims
 * the row by that state, lets the provider's flow fetch the profile, and stores either the profile
 * or a reason. The app meanwhile asks the result route, which finds the row only for the browser
 * that began it and deletes it once there is an outcome to give.
 */
import { createHash, randomBytes } from 'node:crypto';
import {
  SOCIAL_PROVIDERS, SocialBeginAnswerSchema, SocialCallbackQuery, SocialProviderParams, SocialProvidersAnswerSchema,
  SocialResultAnswerSchema, SocialResultBodySchema, type SocialProfile, type SocialProvider,
} from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppConfig } from '../../config.js';
import { DomainError } from '../errors.js';
import { facebookFlow } from './facebook.js';
import type { ProviderFlow } from './flow.js';
import { googleFlow } from './google.js';
import { CLOSE_SCRIPT, returnPage } from './return-page.js';
import { findOwn, forget, saveBegun, settle, takeReturn } from './sign-in-repository.js';
import { twitterFlow } from './twitter.js';

const NAMES: Record<SocialProvider, string> = { facebook: 'Facebook', google: 'Google', twitter: 'Twitter' };

/**
 * A provider without settings gets no key at all, so `available[provider]` is undefined and the
 * routes below refuse it.
 */
function flows(config: AppConfig): Partial<Record<SocialProvider, ProviderFlow>> {
  const { twitter, google, facebook } = config.social;
  return {
    ...(twitter && { twitter: twitterFlow(twitter) }),
    ...(google && { google: googleFlow(google) }),
    ...(facebook && { facebook: facebookFlow(facebook) }),
  };
}

/** The browser that began an attempt, by a hash of its anti-forgery token (itself bound to the session cookie). */
const ownerOf = (token: string | null) => createHash('sha256').update(`social ${token ?? ''}`).digest('base64url');

const EXPIRED = 'This sign-in has expired or was already used. Please try again.';

/**
 * Sign-up with a social provider, run by the server with the provider's secrets: the app begins an attempt,
 * opens the provider's page, and collects the profile once the provider has sent the member back here.
 * The profile only fills the sign-up form; no account is made or signed in.
 */
export const socialRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const available = flows(app.config);
  // Used by both begin and callback: the code exchange repeats the redirect address, so the two
  // must be built alike.
  const callbackUrl = (provider: SocialProvider) => `${app.config.publicUrl}/rest/api/social/${provider}/callback`;
  const rateLimit = { max: app.config.authRateLimit, timeWindow: '1 minute' };

  app.get('/social/providers', { schema: { response: { 200: SocialProvidersAnswerSchema } } }, async () =>
    Object.fromEntries(SOCIAL_PROVIDERS.map((p) => [p, available[p] !== undefined])) as Record<SocialProvider, boolean>);

  app.post(
    '/social/:provider/begin',
    { schema: { params: SocialProviderParams, response: { 200: SocialBeginAnswerSchema } }, config: { rateLimit } },
    async (request) => {
      const { provider } = request.params;
      const flow = available[provider];
      if (!flow) throw new DomainError(406, `Sign-up with ${NAMES[provider]} is not set up on this server.`);
      const state = randomBytes(24).toString('base64url');
      // Twitter's flow asks the provider for a request token here. If that fails, the error leaves
      // before a row is saved.
      const begun = await flow.begin(state, callbackUrl(provider));
      // The row must exist before the URL goes out, since the callback can only claim a saved
      // state. The owner hash ties it to this browser.
      await saveBegun(app.db, {
        state, provider, owner: ownerOf(request.csrfToken), secret: begun.secret, request_token: begun.requestToken ?? null,
      });
      return { url: begun.url, state };
    },
  );

  app.get(
    '/social/:provider/callback',
    { schema: { params: SocialProviderParams, querystring: SocialCallbackQuery }, config: { rateLimit } },
    async (request, reply) => {
      const { provider } = request.params;
      const query = request.query;
      const flow = available[provider];
      // Claiming moves the row from begun to returned, so a second callback with the same state
      // gets undefined and sees the expired page.
      const taken = flow && typeof query.state === 'string' ? await takeReturn(app.db, query.state, provider) : undefined;
      reply.type('text/html; charset=utf-8');
      if (!flow || !taken) return reply.code(406).send(returnPage(EXPIRED));
      let profile: SocialProfile;
      try {
        profile = await flow.finish(query, { secret: taken.secret, requestToken: taken.request_token }, callbackUrl(provider));
      } catch (error) {
        // A DomainError carries a reason written for the member; other errors get a general
        // sentence, so their details stay off the page.
        const reason = error instanceof DomainError ? error.reason : `The sign-in with ${NAMES[provider]} could not be completed.`;
        // Without this the row would stay at returned, and the app would read "pending" until the
        // attempt ran out.
        await settle(app.db, taken.state, { reason });
        return reply.code(406).send(returnPage(reason));
      }
      await settle(app.db, taken.state, { profile });
      return reply.send(returnPage(`Signed in with ${NAMES[provider]}. You can return to Ironvale.`));
    },
  );

  // The page from returnPage loads this script by its full path, so the route and that path must
  // change together.
  app.get('/social/close.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(CLOSE_SCRIPT));

  app.post(
    '/social/result',
    { schema: { body: SocialResultBodySchema, response: { 200: SocialResultAnswerSchema } } },
    async (request) => {
      // Both the state and the owner hash must match, so the request needs the same anti-forgery
      // token as at begin; knowing the state alone finds nothing.
      const row = await findOwn(app.db, request.body.state, ownerOf(request.csrfToken));
      if (!row) throw new DomainError(406, EXPIRED);
      // Neither step has an outcome yet. The row stays, and the app can ask again.
      if (row.step === 'begun' || row.step === 'returned') return { status: 'pending' as const };
      // The profile is handed over once.
      await forget(app.db, row.state);
      // A failed row holds plain text in `result`, not JSON, so it must be handled before the
      // parse below. The row is already gone, so the reason is also given once.
      if (row.step === 'failed') throw new DomainError(406, row.result ?? EXPIRED);
      return { status: 'done' as const, profile: JSON.parse(row.result ?? '{}') as SocialProfile };
    },
  );
};
