/*
 * Builds the account routes, whose views load on demand and whose meta says `authenticate: false`.
 * The wizard's steps are children of one container route, and opening the container's own path
 * redirects to the units step. The four plain measurements share a single view, told apart by its
 * `stat` prop.
 */
import type { RouteRecordRaw } from 'vue-router';
import type { StatName } from './wizard/stat-steps';

const nested = () => import('../core/router/NestedOutletView.vue');
const statStep = () => import('./wizard/StatStepView.vue');

const open = { authenticate: false };
/**
 * The stat name serves three times: `stat('weight', 'Weight')` gives the path
 * /currentstats/weight, the route name currentstats.weight and the prop `stat: 'weight'`.
 */
const stat = (name: StatName, title: string): RouteRecordRaw =>
  ({ path: name, name: `currentstats.${name}`, component: statStep, props: { stat: name }, meta: { title, ...open } });

/** Signing in, signing up and the onboarding wizard. */
export const accountRoutes: RouteRecordRaw[] = [
  { path: '/signin', name: 'signin', component: () => import('./SignInView.vue'), meta: open },
  { path: '/signup', name: 'signup', component: () => import('./signup/SignUpView.vue'), meta: open },
  { path: '/personaldetails', name: 'personaldetails', component: () => import('./signup/PersonalDetailsView.vue'), meta: open },
  {
    // The container's name is on its empty child, so that a move by name shows the container's own screen.
    path: '/currentstats',
    component: nested,
    meta: open,
    children: [
      { path: '', name: 'currentstats', redirect: { name: 'currentstats.units' } },
      { path: 'units', name: 'currentstats.units', component: () => import('./wizard/UnitsStepView.vue'), meta: { title: 'Units', ...open } },
      stat('weight', 'Weight'), stat('height', 'Height'), stat('bodyfat', 'Body Fat'), stat('restbpm', 'Resting BPM'),
      { path: 'pb', name: 'currentstats.pb', component: () => import('./wizard/PersonalBestsStepView.vue'), meta: { title: 'Personal Bests', ...open } },
    ],
  },
];
