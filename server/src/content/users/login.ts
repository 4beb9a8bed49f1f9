import { Done, LoginAnswerSchema, LoginBodySchema, Phrases } from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { unixNow } from '../../db/index.js';
import { DomainError } from '../errors.js';
import { done } from '../request.js';
import { SESSION_COOKIE, endSession, startSession } from '../session.js';
import { attemptOf, clearFailures, isLocked, recordFailure, waitBeforeAttempt } from './lockout.js';
import { decoyPasswordHash, verifyPassword } from './passwords.js';
import { buildUserRecord } from './record.js';
import { findUserByName } from './repository.js';
import { memberTeams } from './teams.js';

export const loginRoute: FastifyPluginAsyncTypebox = async (app) => {
  const rateLimit = { max: app.config.authRateLimit, timeWindow: '1 minute' };

  app.post(
    '/user/login',
    { schema: { body: LoginBodySchema, response: { 200: LoginAnswerSchema } }, config: { rateLimit } },
    async (request, reply) => {
      if (request.member) throw new DomainError(406, `${Phrases.alreadyLoggedIn}${request.member.name}`);
      const { db } = app;
      const user = await findUserByName(db, request.body.username.trim());
      if (!user || user.status !== 1) {
        await verifyPassword(await decoyPasswordHash(), request.body.password);
        throw new DomainError(401, Phrases.wrongPassword);
      }
      const attempt = attemptOf(request, user.uid);
      await waitBeforeAttempt(db, user.uid);
      if (await isLocked(db, attempt)) throw new DomainError(406, Phrases.blocked);
      if (!(await verifyPassword(user.pass_hash, request.body.password))) {
        await recordFailure(db, attempt);
        throw new DomainError(401, Phrases.wrongPassword);
      }
      await clearFailures(db, attempt);
      // A new session id at sign-in: an id planted before sign-in is worth nothing after it.
      if (request.sessionId) await endSession(app, request.sessionId);
      const session = await startSession(request, reply, user.uid);
      const now = unixNow();
      await db.updateTable('users').set({ access: now, login: now }).where('uid', '=', user.uid).execute();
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
    reply.clearCookie(SESSION_COOKIE, { path: '/' });
    return done();
  });
};
