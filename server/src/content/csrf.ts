import { Phrases, TokenAnswerSchema } from '@ironvale/contract';
import type { FastifyInstance } from 'fastify';
import { DomainError } from './errors.js';
import { anonymousSessionToken, tokensMatch } from './session.js';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

declare module 'fastify' {
  interface FastifyContextConfig {
    /** false for a form outside the app that carries its own proof (the password-reset page). */
    csrf?: boolean;
  }
}

/**
 * Every state-changing request needs the "X-CSRF-Token" of its session. The token is bound to
 * the session: a visitor without one gets an anonymous session, so the token of one browser is
 * worthless in another.
 */
export function installCsrf(app: FastifyInstance): void {
  app.get('/services/session/token', { schema: { response: { 200: TokenAnswerSchema } } }, async (request, reply) => {
    const token = anonymousSessionToken(request, reply);
    return reply.header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(token);
  });

  // Decided by the matched route, not the raw URL: "/%72est/…" reaches the same routes as "/rest/…".
  // Checked after every onRequest hook, so a signed-in scope first refuses a caller without a session.
  app.addHook('preParsing', async (request) => {
    if (SAFE_METHODS.has(request.method) || request.routeOptions.url === undefined) return;
    if (request.routeOptions.config.csrf === false) return;
    if (!tokensMatch(request.csrfToken, request.headers['x-csrf-token'])) {
      throw new DomainError(403, Phrases.csrfMissing);
    }
  });
}
