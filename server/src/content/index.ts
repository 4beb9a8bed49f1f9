import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { commentRoutes, fileRoutes, historyRoutes, nodeRoutes, pictureRoutes, progressRoutes, workoutPostRoutes } from './posts/index.js';
import { refuseAnonymous } from './request.js';
import { teamRoutes } from './teams/index.js';
import { accountRoutes, userRoutes } from './users/index.js';
import { registerResetPage } from './users/password-reset.js';
import { socialRoutes } from './social/routes.js';

/** Everything a member does needs a session; the one hook of this scope refuses every caller without one. */
async function signedInRoutes(scope: FastifyInstance, options: { filesDir: string }): Promise<void> {
  scope.addHook('onRequest', refuseAnonymous);
  await scope.register(userRoutes);
  await scope.register(nodeRoutes);
  await scope.register(commentRoutes);
  await scope.register(fileRoutes, { filesDir: options.filesDir });
  await scope.register(workoutPostRoutes);
  await scope.register(progressRoutes);
  await scope.register(historyRoutes);
  await scope.register(teamRoutes);
}

async function contentApi(api: FastifyInstance, options: { filesDir: string }): Promise<void> {
  // Every answer is the caller's own: no cache keeps it (and only such answers renew the session cookie).
  api.addHook('onRequest', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });
  await api.register(accountRoutes);
  await api.register(socialRoutes);
  await api.register(signedInRoutes, { filesDir: options.filesDir });
}

/** The content server: its API under /rest/api, the stored pictures, and the password-reset page. */
export async function contentRoutes(app: FastifyInstance): Promise<void> {
  const filesDir = join(app.config.dataDir, 'files');
  await app.register(contentApi, { prefix: '/rest/api', filesDir });
  await app.register(pictureRoutes, { filesDir });
  await app.register(registerResetPage);
}
