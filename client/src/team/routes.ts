import type { RouteRecordRaw } from 'vue-router';
import { later } from '../core/router/later';

/** Forming a team, its chat and its configuration. */
export const teamRoutes: RouteRecordRaw[] = [
  later('/formteam1', 'formteam1', 'Form Team'),
  later('/formteam2', 'formteam2', 'Invite Members'),
  {
    path: '/team_template/:teamId/:teamName', name: 'team_template', component: () => import('./chat/TeamChatView.vue'),
    meta: { title: 'Team', authenticate: true },
  },
  later('/teamconfig/:teamId', 'teamconfig', 'Team Configuration'),
];

/** Children of the "tabs" container. */
export const teamTabRoutes: RouteRecordRaw[] = [
  later('teams', 'tabs.teams', 'Teams'),
];
