/*
 * Joins a pager over the member's favourites with the card interactions that act on the posts it
 * has loaded.
 */
import { reactive } from 'vue';
import type { AppServices } from '../../core/services';
import { createPostPager } from '../../core/paging/post-pager';
import { createPostInteractions } from '../../ui/interactions/post-interactions';

export function createFavouriteCtrl(services: AppServices) {
  // Read once, so a later change of member needs a new controller; with nobody signed in it is 0.
  const uid = services.store.get('loginuser')?.uid ?? 0;
  const pager = createPostPager(services, {
    fetchPage: (page) => services.api.content.favourites(uid, page),
    overlay: 'every page',
  });
  // Passed as a function so that interactions look up the pager's current posts at each use.
  const interactions = createPostInteractions(services, 'favourites', () => pager.state.posts);
  return reactive({
    pager,
    interactions,
    start: () => pager.refresh(),
    doRefresh: pager.refresh,
    loadMoreFavourite: pager.loadMore,
  });
}

export type FavouriteCtrl = ReturnType<typeof createFavouriteCtrl>;
