import type { RouteRecordRaw } from 'vue-router';
import { later } from '../core/router/later';

/** Forming a team, its chat and its configuration. */
export const teamRoutes: RouteRecordRaw[] = [
  { path: '/formteam1', name: 'formteam1', component: () => import('./form/FormTeamView.vue'), meta: { title: 'Form Team', authenticate: true } },
  { path: '/formteam2', name: 'formteam2', component: () => import('./form/FormTeamInviteView.vue'), meta: { title: 'Invite Members', authenticate: true } },
  {
    path: '/team_template/:teamId/:teamName', name: 'team_template', component: () => import('./chat/TeamChatView.vue'),
    meta: { title: 'Team', authenticate: true },
  },
  later('/teamconfig/:teamId', 'teamconfig', 'Team Configuration'),
];

/** Children of the "tabs" container. */
export const teamTabRoutes: RouteRecordRaw[] = [
  { path: 'teams', name: 'tabs.teams', component: () => import('./teams/TeamsView.vue'), meta: { title: 'Teams', authenticate: true } },
];
