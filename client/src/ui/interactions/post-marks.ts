/*
 * Toggles a member's favourite and recommendation marks on a post. Both clicks read the current
 * flag to choose the direction, wait for the server through one shared helper, and only then
 * change the post in place.
 */
import { reactive } from 'vue';
import type { PostAction, ServedWorkoutPost } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import { notifyPoster } from './notify-poster';

/** The star and the recommendation on a card; a card changes only once the server took the mark. */
export function usePostMarks(services: AppServices) {
  const { api, errors, notify } = services;

  // Turns a failed request into false after reporting it, so callers need no try of their own and
  // simply stop.
  async function mark(nid: number, action: PostAction): Promise<boolean> {
    try {
      await api.content.markPost(nid, action);
      return true;
    } catch (failure) {
      errors.errorHandler(failure);
      return false;
    }
  }

  async function favouriteClick(post: ServedWorkoutPost): Promise<void> {
    // Taken before the request, so the action sent, the new flag and the toast all follow the same
    // direction.
    const adding = Number(post.favourite) === 0;
    if (!(await mark(post.nid, adding ? 'favourite' : 'unfavourite'))) return;
    post.favourite = adding ? 1 : 0;
    notify.favToast(adding ? 0 : 1);
  }

  async function recommendClick(post: ServedWorkoutPost): Promise<void> {
    const adding = Number(post.recommend) === 0;
    if (!(await mark(post.nid, adding ? 'recommend' : 'unrecommend'))) return;
    post.recommend = adding ? 1 : 0;
    // A missing count is read as 0: adding gives 1, and removing from 0 gives -1, which is raised
    // to 0.
    post.recommends = Math.max(0, Number(post.recommends || 0) + (adding ? 1 : -1));
    if (adding) notifyPoster(services, post, 3);
  }

  return reactive({ favouriteClick, recommendClick });
}

export type PostMarks = ReturnType<typeof usePostMarks>;
