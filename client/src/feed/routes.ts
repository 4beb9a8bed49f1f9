import type { RouteRecordRaw } from 'vue-router';

/** Top-level routes of posts and the feed. */
export const feedRoutes: RouteRecordRaw[] = [
  { path: '/shareworkout', name: 'shareworkout', component: () => import('./share/ShareWorkoutView.vue'), meta: { title: 'Share Workout', authenticate: true } },
  { path: '/workout/:id', name: 'workout', component: () => import('./workout/WorkoutView.vue'), meta: { title: 'Workout', authenticate: true } },
  { path: '/favourites', name: 'favourites', component: () => import('./favourites/FavouriteView.vue'), meta: { title: 'Favourites', authenticate: true } },
];

/** Children of the "tabs" container. */
export const feedTabRoutes: RouteRecordRaw[] = [
  { path: 'livefeed', name: 'tabs.livefeed', component: () => import('./livefeed/LiveFeedView.vue'), meta: { title: 'Live Feed', authenticate: true } },
];
