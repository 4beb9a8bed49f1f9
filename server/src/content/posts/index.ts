import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { commentRoutes } from './comment-routes.js';
import { fileRoutes } from './file-routes.js';
import { memberListRoutes } from './member-list-routes.js';
import { nodeRoutes } from './node-routes.js';
import { pictureRoutes } from './picture-routes.js';
import { workoutPostRoutes } from './workoutpost-routes.js';

export { postSharedToTeam, servePost } from './post-queries.js';
export { seedDemoPosts } from './demo-posts.js';

/** Workout posts, comments and files: routes under /rest/api, pictures under /sites/default/files. */
export async function registerPostRoutes(app: FastifyInstance): Promise<void> {
  const filesDir = join(app.config.dataDir, 'files');
  await app.register(
    async (api) => {
      await api.register(workoutPostRoutes);
      await api.register(nodeRoutes);
      await api.register(commentRoutes);
      await api.register(memberListRoutes);
      await api.register(fileRoutes, { filesDir });
    },
    { prefix: '/rest/api' },
  );
  await app.register(pictureRoutes, { filesDir });
}
