/*
 * Loads the one post named by the route and holds it as a list of at most one, the form in which
 * convertPosts and the interactions take posts.
 */
import { reactive } from 'vue';
import type { ServedWorkoutPost } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import { positiveId } from '../../core/ids';
import { convertPosts } from '../../core/format/summary-units';
import { viewerUnits } from '../../core/paging/post-pager';
import { createPostInteractions } from '../../ui/interactions/post-interactions';

export function createWorkoutCtrl(services: AppServices, rawId: unknown) {
  const { api, platform, errors } = services;
  const units = viewerUnits(services);
  const state = reactive({ posts: [] as ServedWorkoutPost[], units });
  // Passed as a function because start replaces state.posts with a new array; a reference taken
  // here would go on pointing to the first, empty one.
  const interactions = createPostInteractions(services, 'detail', () => state.posts);

  async function start(): Promise<void> {
    // a route id that is no post id asks for nothing
    const id = positiveId(rawId);
    if (id === undefined) return;
    void platform.loading.show();
    try {
      const answer = await api.content.post(id);
      // A post comes as a single object, so an array or an empty answer means there is none to
      // show.
      state.posts = Array.isArray(answer) || !answer ? [] : convertPosts([answer], units);
      void platform.loading.hide();
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  return reactive({ state, interactions, start, onHold: interactions.onHoldPost });
}

export type WorkoutCtrl = ReturnType<typeof createWorkoutCtrl>;
