import type { FastifyInstance } from 'fastify';

/** Workout posts, comments and files: routes under /rest/api, pictures under /sites/default/files. */
export async function registerPostRoutes(_app: FastifyInstance): Promise<void> {}
