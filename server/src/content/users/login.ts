/*
 * Signs members in and out by exchanging sessions. Sign-in checks the credentials, ends the
 * session the request came with, starts a new one and answers with its token and cookie value
 * beside the user record and teams. Sign-out ends the session and clears the cookie.
 */
import { Done, LoginAnswerSchema, LoginBodySchema, Phrases } from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DomainError } from '../errors.js';
import { done } from '../request.js';
import { SESSION_COOKIE, endSession, startSession } from '../session.js';
import { checkCredentials } from './credentials.js';
import { buildUserRecord } from './record.js';
import { recordSignIn } from './repository.js';
import { memberTeams } from './teams.js';

export const loginRoute: FastifyPluginAsyncTypebox = async (app) => {
  const rateLimit = { max: app.config.authRateLimit, timeWindow: '1 minute' };

  app.post(
    '/user/login',
    { schema: { body: LoginBodySchema, response: { 200: LoginAnswerSchema } }, config: { rateLimit } },
    async (request, reply) => {
      // A session may exist without a member, so this refuses just those sessions that already
      // have one.
      if (request.member) throw new DomainError(406, `${Phrases.alreadyLoggedIn}${request.member.name}`);
      const { db } = app;
      // Runs before any session is touched, so a refused attempt leaves the caller's present
      // session as it was.
      const user = await checkCredentials(db, request, request.body);
      // A new session id at sign-in: an id planted before sign-in is worth nothing after it.
      if (request.sessionId) await endSession(app, request.sessionId);
      const session = await startSession(request, reply, user.uid);
      await recordSignIn(db, user.uid);
      return {
        token: session.csrfToken,
        user: await buildUserRecord(db, user, user.uid, user.access),
        teams: await memberTeams(db, request, user.uid),
        session_name: SESSION_COOKIE,
        sessid: session.cookieValue,
      };
    },
  );
};

/** Sign-out, for the signed-in scope. */
export const logoutRoute: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/user/logout', { schema: { response: { 200: Done } } }, async (request, reply) => {
    await endSession(app, request.sessionId as string);
    // A browser drops a cookie only when the path matches the one it was set with.
    reply.clearCookie(SESSION_COOKIE, { path: '/' });
    return done();
  });
};
