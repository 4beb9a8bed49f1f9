import type { RouteRecordRaw } from 'vue-router';

/** Forming a team, its chat and its configuration. */
export const teamRoutes: RouteRecordRaw[] = [
  { path: '/formteam1', name: 'formteam1', component: () => import('./form/FormTeamView.vue'), meta: { title: 'Form Team', authenticate: true } },
  { path: '/formteam2', name: 'formteam2', component: () => import('./form/FormTeamInviteView.vue'), meta: { title: 'Invite Members', authenticate: true } },
  {
    path: '/team_template/:teamId/:teamName', name: 'team_template', component: () => import('./chat/TeamChatView.vue'),
    meta: { title: 'Team', authenticate: true },
  },
  { path: '/teamconfig/:teamId', name: 'teamconfig', component: () => import('./config/TeamConfigView.vue'), meta: { title: 'Team Configuration', authenticate: true } },
];

/** Children of the "tabs" container. */
export const teamTabRoutes: RouteRecordRaw[] = [
  { path: 'teams', name: 'tabs.teams', component: () => import('./teams/TeamsView.vue'), meta: { title: 'Teams', authenticate: true } },
];
