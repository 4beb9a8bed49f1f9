export { teamRoutes } from './team-routes.js';
export { deleteOwnTeam, teamDetail } from './teams.js';
