import type { RouteRecordRaw } from 'vue-router';

const placeholder = () => import('./PlaceholderView.vue');

/** A screen not built yet: an empty page with its title. */
export const later = (path: string, name: string, title: string, authenticate = true): RouteRecordRaw =>
  ({ path, name, component: placeholder, meta: { title, authenticate } });
