/*
 * Creates the app's router over the browser history and marks the routes whose screens show the
 * menu button. Before each navigation it applies the rule that clears old searches.
 */
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteRecordRaw, Router } from 'vue-router';
import type { LocalStore } from '../../core/store/keys';
import { routes } from './routes';
import { clearSearchOnEntry } from './route-rules';
import { isTopLevel } from '../menu.ctrl';

/** Screens drawn below the roof learn from their route whether they open the menu or step back. */
function markTopLevel(list: RouteRecordRaw[]): void {
  for (const route of list) {
    if (typeof route.name === 'string' && isTopLevel(route.name)) route.meta = { ...route.meta, topLevel: true };
    if (route.children) markTopLevel(route.children);
  }
}

// Must run before createRouter, which builds its own records from the list: a meta object assigned
// later would not reach them.
markTopLevel(routes);

export function createAppRouter(store: LocalStore): Router {
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
  router.beforeEach((to, from) => {
    clearSearchOnEntry(to.name?.toString(), from.name?.toString(), store);
  });
  return router;
}
