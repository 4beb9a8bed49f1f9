/*
 * Joins the route lists of the app's areas into the one table the router is built from. Two parent
 * routes, for the main tabs and the search tabs, take the areas' tab routes as children; the other
 * lists stand at the top level. An unknown address ends at the welcome screen.
 */
import type { RouteRecordRaw } from 'vue-router';
import { exerciseRoutes, exerciseTabRoutes } from '../../exercise/routes';
import { feedRoutes, feedTabRoutes } from '../../feed/routes';
import { accountRoutes } from '../../account/routes';
import { peopleRoutes, peopleTabRoutes, searchTabRoutes } from '../../people/routes';
import { settingsRoutes } from '../../settings/routes';
import { teamRoutes, teamTabRoutes } from '../../team/routes';
// The first screen of every start comes with the app itself rather than as a later download.
import WelcomeView from '../WelcomeView.vue';

/**
 * vue-router merges a parent's meta into that of its children, so authenticate holds for each tab
 * unless the tab sets its own value. The bare "/tab" leads to the live feed.
 */
const tabsRoute: RouteRecordRaw = {
  path: '/tab',
  name: 'tabs',
  component: () => import('../TabsView.vue'),
  meta: { authenticate: true },
  children: [
    { path: '', redirect: '/tab/livefeed' },
    ...feedTabRoutes,
    ...exerciseTabRoutes,
    ...peopleTabRoutes,
    ...teamTabRoutes,
  ],
};

const searchTabsRoute: RouteRecordRaw = {
  path: '/searchtab',
  name: 'searchtabs',
  component: () => import('../SearchTabsView.vue'),
  meta: { authenticate: true },
  children: searchTabRoutes,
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
  tabsRoute,
  searchTabsRoute,
  { path: '/:unknown(.*)*', redirect: '/welcome' },
];
