import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Router } from 'vue-router';
import type { LocalStore } from '../../core/store/keys';
import { routes } from './routes';
import { clearSearchOnEntry } from './route-rules';

export function createAppRouter(store: LocalStore): Router {
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
  router.beforeEach((to, from) => {
    clearSearchOnEntry(to.name?.toString(), from.name?.toString(), store);
  });
  return router;
}
