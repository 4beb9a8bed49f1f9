import type { FastifyInstance } from 'fastify';
import { registerLoginRoutes } from './login.js';

/** Member routes, registered under /rest/api. */
export async function registerUserRoutes(app: FastifyInstance): Promise<void> {
  await registerLoginRoutes(app);
}
