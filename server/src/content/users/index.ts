/*
 * Gathers the member routes into two Fastify plugins, split by who may call them: callers who are
 * not signed in yet, and the signed-in scope. Each plugin awaits its registrations one by one, so
 * a route plugin that fails to load rejects the whole group. Sign-up is the one handler written
 * here; the others come from their own modules.
 */
import { FieldsBodySchema, RegisterAnswerSchema } from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { memberListRoutes } from './list-routes.js';
import { loginRoute, logoutRoute } from './login.js';
import { passwordRequestRoute } from './password-reset.js';
import { profileRoutes } from './profile.js';
import { relationRoutes } from './relation-routes.js';
import { followListRoutes } from './follow-list-routes.js';
import { galleryRoutes } from './gallery-routes.js';
import { memberSearchRoutes } from './member-search-routes.js';
import { signUp } from './register.js';
import { chatResetRoutes } from './chat-reset.js';

/**
 * Answers with just the uid that signUp returns. No session starts here, since signUp gets neither
 * request nor reply, so a new member still signs in through /user/login.
 */
const registerRoute: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/user/register',
    {
      schema: { body: FieldsBodySchema, response: { 200: RegisterAnswerSchema } },
      config: { rateLimit: { max: app.config.authRateLimit, timeWindow: '1 minute' } },
    },
    async (request) => ({ uid: await signUp(app.db, request.body) }),
  );
};

/** Sign-in, sign-up and the password request: open to anyone with the anti-forgery token. */
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(loginRoute);
  await app.register(registerRoute);
  await app.register(passwordRequestRoute);
};

/** The member's own account and the lists on profiles, under /user: for the signed-in scope. */
export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Needs the signed-in scope: its handler uses request.sessionId without checking that there is
  // one.
  await app.register(logoutRoute);
  await app.register(profileRoutes);
  await app.register(memberListRoutes);
  await app.register(relationRoutes);
  await app.register(followListRoutes);
  await app.register(galleryRoutes);
  await app.register(memberSearchRoutes);
  await app.register(chatResetRoutes);
};
