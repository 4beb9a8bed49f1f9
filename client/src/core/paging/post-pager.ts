import { reactive } from 'vue';
import { POST_PAGE_SIZE, type ServedWorkoutPost, type Units } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import { convertPosts } from '../format/summary-units';
import { afterPage, appendUnique } from './page-rules';
import type { Completer } from './completer';

/** Where a screen keeps its loaded pages between visits, so coming back shows them without a request. */
export interface PagerCache {
  /** the list shown and the number of the next page, as last kept; undefined when there is nothing to show */
  restore(): { posts: ServedWorkoutPost[]; page: number } | undefined;
  /** after every page that arrived: the whole list shown and the number of the next page */
  keep(posts: ServedWorkoutPost[], page: number): void;
}

export interface PagerOptions {
  /** a page of posts, counted from 0 */
  fetchPage: (page: number) => Promise<ServedWorkoutPost[]>;
  /** the loading overlay: on a refresh only, or on every page */
  overlay?: 'refresh' | 'every page';
  /** an empty first page keeps the cards shown (the default) or clears them */
  emptyRefresh?: 'keep' | 'clear';
  cache?: PagerCache;
}

export function viewerUnits(services: AppServices): Units {
  const member = services.store.get('loginuser');
  return { weightUnit: member?.weightUnit ?? 'kg', distanceUnit: member?.distanceUnit ?? 'm/km' };
}

/**
 * A list of posts loaded page by page. A short page ends the paging; the page number moves on only when a page
 * arrived, so a failed load leaves the list, the page number and the cache as they were.
 */
export function createPostPager(services: AppServices, options: PagerOptions) {
  const { platform, errors } = services;
  const units = viewerUnits(services);
  const state = reactive({ posts: [] as ServedWorkoutPost[], page: 0, noMore: true, loaded: false, units });

  /** resolves true when the page arrived */
  async function load(page: number, append: boolean, done?: Completer): Promise<boolean> {
    const overlay = options.overlay === 'every page' || (options.overlay === 'refresh' && !append);
    if (overlay) void platform.loading.show();
    try {
      const answer = await options.fetchPage(page);
      const list = convertPosts(Array.isArray(answer) ? answer : [], units);
      Object.assign(state, afterPage({ page, noMore: true }, list.length, POST_PAGE_SIZE));
      if (append) state.posts = appendUnique(state.posts, list, (p) => p.nid);
      else if (list.length || options.emptyRefresh === 'clear') state.posts = list;
      state.loaded = true;
      options.cache?.keep(state.posts, state.page);
      if (overlay) void platform.loading.hide();
      return true;
    } catch (failure) {
      errors.errorHandler(failure);
      return false;
    } finally {
      done?.complete();
    }
  }

  /** Shows the kept list without a request; no further page until a refresh. False when nothing is kept. */
  function restore(): boolean {
    const kept = options.cache?.restore();
    if (!kept) return false;
    Object.assign(state, { posts: kept.posts, page: kept.page, noMore: true });
    return true;
  }

  return reactive({
    state,
    restore,
    refresh: (done?: Completer) => load(0, false, done),
    loadMore: (done?: Completer) => load(state.page, true, done),
  });
}

export type PostPager = ReturnType<typeof createPostPager>;
