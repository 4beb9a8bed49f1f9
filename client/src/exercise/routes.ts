import type { RouteRecordRaw } from 'vue-router';

const placeholder = () => import('../app/PlaceholderView.vue');

/** Top-level routes of workout logging. */
export const exerciseRoutes: RouteRecordRaw[] = [
  { path: '/selectexercise', name: 'selectexercise', component: placeholder, meta: { title: 'Select Set Exercises', authenticate: true } },
];

/** Children of the "tabs" container. */
export const exerciseTabRoutes: RouteRecordRaw[] = [
  { path: 'postworkout', name: 'tabs.postworkout', component: placeholder, meta: { title: 'Post Workout', authenticate: true } },
];
