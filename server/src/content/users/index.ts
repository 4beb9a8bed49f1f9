import type { FastifyInstance } from 'fastify';
import { memberListRoutes } from './list-routes.js';
import { registerLoginRoutes, registerLogoutRoute } from './login.js';
import { registerPasswordRequestRoute } from './password-reset.js';
import { registerProfileRoutes } from './profile.js';
import { registerRegisterRoute } from './register.js';
import { relationRoutes } from './relation-routes.js';
import { followListRoutes } from './follow-list-routes.js';

/** Sign-in, sign-up and the password request: open to anyone with the anti-forgery token. */
export async function accountRoutes(app: FastifyInstance): Promise<void> {
  await registerLoginRoutes(app);
  await registerRegisterRoute(app);
  await registerPasswordRequestRoute(app);
}

/** The member's own account and the lists on profiles, under /user: for the signed-in scope. */
export async function userRoutes(app: FastifyInstance): Promise<void> {
  await registerLogoutRoute(app);
  await registerProfileRoutes(app);
  await memberListRoutes(app);
  await app.register(relationRoutes);
  await app.register(followListRoutes);
}
