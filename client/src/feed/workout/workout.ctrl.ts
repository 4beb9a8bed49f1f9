import { reactive } from 'vue';
import type { ServedWorkoutPost } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import { convertPosts } from '../summary-units';
import { viewerUnits } from '../paging/post-pager';
import { createPostInteractions } from '../interactions/post-interactions';

/** A route id goes into a path only as a positive whole number. */
export function postId(raw: unknown): number | null {
  const text = String(raw ?? '');
  return /^[1-9]\d*$/.test(text) ? Number(text) : null;
}

export function createWorkoutCtrl(services: AppServices, rawId: unknown) {
  const { http, platform, errors, constants } = services;
  const units = viewerUnits(services);
  const state = reactive({ posts: [] as ServedWorkoutPost[], units });
  const interactions = createPostInteractions(services, 'detail', () => state.posts);

  async function start(): Promise<void> {
    const id = postId(rawId);
    if (id === null) return;
    void platform.loading.show();
    try {
      const answer = await http.get<ServedWorkoutPost | unknown[]>(`${constants.API.serviceUrl}/node/${id}`);
      state.posts = Array.isArray(answer) || !answer ? [] : convertPosts([answer], units);
      void platform.loading.hide();
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  return reactive({ state, interactions, start, onHold: interactions.onHoldPost });
}

export type WorkoutCtrl = ReturnType<typeof createWorkoutCtrl>;
