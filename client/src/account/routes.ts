import type { RouteRecordRaw } from 'vue-router';

const placeholder = () => import('../app/PlaceholderView.vue');
const nested = () => import('../app/NestedOutletView.vue');

const stat = (path: string, title: string): RouteRecordRaw =>
  ({ path, name: `currentstats.${path}`, component: placeholder, meta: { title, authenticate: false } });

/** Signing in, signing up and the onboarding wizard. */
export const accountRoutes: RouteRecordRaw[] = [
  { path: '/signin', name: 'signin', component: () => import('./SignInView.vue'), meta: { authenticate: false } },
  { path: '/signup', name: 'signup', component: placeholder, meta: { title: 'Sign Up', authenticate: false } },
  { path: '/personaldetails', name: 'personaldetails', component: placeholder, meta: { title: 'Personal Details', authenticate: false } },
  {
    // The container's name is on its empty child, so that a move by name shows the container's own screen.
    path: '/currentstats',
    component: nested,
    meta: { authenticate: false },
    children: [
      { path: '', name: 'currentstats', component: placeholder, meta: { title: 'Current Stats', authenticate: false } },
      stat('units', 'Units'), stat('weight', 'Weight'), stat('height', 'Height'),
      stat('bodyfat', 'Body Fat'), stat('restbpm', 'Resting BPM'), stat('pb', 'Personal Bests'),
    ],
  },
];
