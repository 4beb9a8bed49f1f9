import type { RouteRecordRaw } from 'vue-router';

const placeholder = () => import('../app/PlaceholderView.vue');

/** Top-level routes of posts and the feed. */
export const feedRoutes: RouteRecordRaw[] = [
  { path: '/shareworkout', name: 'shareworkout', component: placeholder, meta: { title: 'Share Workout', authenticate: true } },
  { path: '/workout/:id', name: 'workout', component: placeholder, meta: { title: 'Workout', authenticate: true } },
  { path: '/favourites', name: 'favourites', component: placeholder, meta: { title: 'Favourites', authenticate: true } },
];

/** Children of the "tabs" container. */
export const feedTabRoutes: RouteRecordRaw[] = [
  { path: 'livefeed', name: 'tabs.livefeed', component: placeholder, meta: { title: 'Live Feed', authenticate: true } },
];
