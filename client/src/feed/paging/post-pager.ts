/*
 * Loads posts page by page into one reactive state, converted to the member's units. Both refresh
 * and loadMore go through load: refresh starts again at page 0 and replaces the list, while
 * loadMore asks for state.page and appends. The pager does not look at noMore itself, so the
 * caller has to check it before calling loadMore.
 */
import { reactive } from 'vue';
import { POST_PAGE_SIZE, type ServedWorkoutPost, type Units } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import { convertPosts } from '../summary-units';
import { afterPage, appendUnique } from './page-rules';
import type { Completer } from './completer';

export interface PagerOptions {
  /** a page of posts, counted from 0 */
  fetchPage: (page: number) => Promise<ServedWorkoutPost[]>;
  /** show the loading overlay while a page loads */
  overlay?: boolean;
}

export function viewerUnits(services: AppServices): Units {
  const member = services.store.get('loginuser');
  return { weightUnit: member?.weightUnit ?? 'kg', distanceUnit: member?.distanceUnit ?? 'm/km' };
}

/**
 * A list of posts loaded page by page. An empty page leaves the list
 * as it was; a short page ends the paging.
 */
export function createPostPager(services: AppServices, options: PagerOptions) {
  const { platform, errors } = services;
  // Read once, when the pager is made: a unit the member changes later does not reach this pager.
  const units = viewerUnits(services);
  const state = reactive({ posts: [] as ServedWorkoutPost[], page: 0, noMore: true, loaded: false, units });

  async function load(page: number, append: boolean, done?: Completer): Promise<void> {
    if (options.overlay) void platform.loading.show();
    try {
      const answer = await options.fetchPage(page);
      const list = convertPosts(Array.isArray(answer) ? answer : [], units);
      Object.assign(state, afterPage({ page, noMore: true }, list.length, POST_PAGE_SIZE));
      if (list.length) state.posts = append ? appendUnique(state.posts, list, (p) => p.nid) : list;
      state.loaded = true;
      if (options.overlay) void platform.loading.hide();
    } catch (failure) {
      errors.errorHandler(failure);
    } finally {
      // Runs after a failed page too, because the catch above does not rethrow; a caller waiting
      // on done would otherwise wait forever.
      done?.complete();
    }
  }

  return reactive({
    state,
    load,
    refresh: (done?: Completer) => {
      state.page = 0;
      return load(0, false, done);
    },
    loadMore: (done?: Completer) => load(state.page, true, done),
  });
}

export type PostPager = ReturnType<typeof createPostPager>;
