import type { RouteRecordRaw } from 'vue-router';
import { exerciseRoutes, exerciseTabRoutes } from '../../exercise/routes';
import { feedRoutes, feedTabRoutes } from '../../feed/routes';
import { accountRoutes } from '../../account/routes';
// The first screen of every start comes with the app itself rather than as a later download.
import WelcomeView from '../WelcomeView.vue';
import { later } from '../../core/router/later';

const peopleRoutes: RouteRecordRaw[] = [
  later('/other/:target/profile', 'otherprofile', 'Profile'),
  later('/user/:target/profile', 'visitorprofile', 'Profile'),
  later('/user/:uid/followers', 'followers', 'Followers'),
  later('/user/:uid/following', 'following', 'Following'),
  later('/myfollowers', 'myfollowers', 'Followers'),
  later('/myfollowing', 'myfollowing', 'Following'),
  later('/gallery/:uid', 'gallery', 'Gallery'),
  later('/gallery_image', 'gallery_image', 'Gallery'),
  later('/personalbests', 'personalbests', 'Personal Bests'),
];

const settingsRoutes: RouteRecordRaw[] = [
  later('/settings', 'settings', 'Settings'),
  later('/settings/help', 'settings_help', 'Help'),
  later('/settings/profile', 'settings_profile', 'Profile'),
  later('/settings/profile/picture', 'settings_profile_picture', 'Profile Picture'),
  later('/settings/profile/information', 'settings_profile_info', 'Profile Information'),
  later('/settings/chat', 'settings_chat', 'Chat'),
  later('/settings/account', 'settings_account', 'Account'),
  later('/settings/account/privacy', 'settings_privacy', 'Privacy'),
  later('/settings/account/blockedusers', 'settings_blockedusers', 'Blocked Users'),
  later('/settings/account/password', 'settings_password', 'Password'),
  later('/settings/account/unit', 'settings_unit', 'Units'),
  later('/settings/notifications', 'settings_notifications', 'Notifications'),
  later('/settings/contacts', 'settings_contacts', 'Contacts'),
  later('/donations', 'donations', 'Donations'),
];

const teamRoutes: RouteRecordRaw[] = [
  later('/formteam1', 'formteam1', 'Form Team'),
  later('/formteam2', 'formteam2', 'Invite Members'),
  later('/team_template/:teamId/:teamName', 'team_template', 'Team'),
  later('/teamconfig/:teamId', 'teamconfig', 'Team Configuration'),
];

const otherRoutes: RouteRecordRaw[] = [
  { path: '/notifications', name: 'notifications', component: () => import('../../people/notifications/NotificationView.vue'), meta: { title: 'Notifications', authenticate: true } },
];

const tabsRoute: RouteRecordRaw = {
  path: '/tab',
  name: 'tabs',
  component: () => import('../TabsView.vue'),
  meta: { authenticate: true },
  children: [
    { path: '', redirect: '/tab/livefeed' },
    ...feedTabRoutes,
    ...exerciseTabRoutes,
    later('myprofile', 'tabs.myprofile', 'My Profile'),
    later('teams', 'tabs.teams', 'Teams'),
  ],
};

const searchTabsRoute: RouteRecordRaw = {
  path: '/searchtab',
  name: 'searchtabs',
  component: () => import('../SearchTabsView.vue'),
  meta: { authenticate: true },
  children: [
    { path: '', redirect: '/searchtab/search_users' },
    later('search_users', 'searchtabs.search_users', 'Search Users'),
    later('search_workouts', 'searchtabs.search_workouts', 'Search Workouts'),
  ],
};

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/welcome' },
  { path: '/welcome', name: 'welcome', component: WelcomeView, meta: { authenticate: false } },
  ...accountRoutes,
  ...peopleRoutes,
  ...exerciseRoutes,
  ...feedRoutes,
  ...settingsRoutes,
  ...teamRoutes,
  ...otherRoutes,
  tabsRoute,
  searchTabsRoute,
  { path: '/:unknown(.*)*', redirect: '/welcome' },
];
