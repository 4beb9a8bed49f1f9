import type { RouteRecordRaw } from 'vue-router';
import { later } from '../core/router/later';

const nested = () => import('../core/router/NestedOutletView.vue');

const stat = (path: string, title: string) => later(path, `currentstats.${path}`, title, false);

/** Signing in, signing up and the onboarding wizard. */
export const accountRoutes: RouteRecordRaw[] = [
  { path: '/signin', name: 'signin', component: () => import('./SignInView.vue'), meta: { authenticate: false } },
  later('/signup', 'signup', 'Sign Up', false),
  later('/personaldetails', 'personaldetails', 'Personal Details', false),
  {
    // The container's name is on its empty child, so that a move by name shows the container's own screen.
    path: '/currentstats',
    component: nested,
    meta: { authenticate: false },
    children: [
      later('', 'currentstats', 'Current Stats', false),
      stat('units', 'Units'), stat('weight', 'Weight'), stat('height', 'Height'),
      stat('bodyfat', 'Body Fat'), stat('restbpm', 'Resting BPM'), stat('pb', 'Personal Bests'),
    ],
  },
];
