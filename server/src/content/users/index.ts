import type { FastifyInstance } from 'fastify';
import { registerLoginRoutes } from './login.js';
import { registerPasswordRequestRoute } from './password-reset.js';
import { registerProfileRoutes } from './profile.js';
import { registerRegisterRoute } from './register.js';

/** Member routes, registered under /rest/api. */
export async function registerUserRoutes(app: FastifyInstance): Promise<void> {
  await registerLoginRoutes(app);
  await registerRegisterRoute(app);
  await registerProfileRoutes(app);
  await registerPasswordRequestRoute(app);
}
