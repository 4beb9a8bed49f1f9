export { commentRoutes } from './comment-routes.js';
export { fileRoutes } from './file-routes.js';
export { historyRoutes } from './history-routes.js';
export { nodeRoutes } from './node-routes.js';
export { pictureRoutes } from './picture-routes.js';
export { workoutPostRoutes } from './workoutpost-routes.js';
export { progressRoutes } from './progress-routes.js';
export { postSharedToTeam, servePost } from './post-queries.js';
export { seedDemoPosts } from './demo-posts.js';
