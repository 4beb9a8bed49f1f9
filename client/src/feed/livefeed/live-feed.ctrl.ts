import { reactive } from 'vue';
import { POST_PAGE_SIZE, type ServedWorkoutPost } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import { afterPage, appendUnique } from '../paging/page-rules';
import type { Completer } from '../paging/completer';
import { viewerUnits } from '../paging/post-pager';
import { convertPosts } from '../summary-units';
import { dropUnsentPost, memberUnsentPosts } from '../unsent/unsent-queue';
import { resendPost } from '../unsent/resend-post';
import { shareToTeam } from '../share/share-to-team';

export const OFFLINE_BANNER = 'Unable to post workout. Please try again when online.';
export const RESEND_QUESTION = 'Do you want to resend the post or delete?';

const byNid = (post: ServedWorkoutPost) => post.nid;

export function createLiveFeedCtrl(services: AppServices, now: () => number = Date.now) {
  const { store, api, platform, errors, notify, nav } = services;
  const member = store.get('loginuser');
  const units = viewerUnits(services);

  const state = reactive({
    posts: [] as ServedWorkoutPost[],
    noMore: true,
    /** Unix seconds of the last successful refresh; unset before the first */
    lastUpdate: undefined as number | undefined,
    banner: false,
    units,
  });

  async function loadPosts(page: number): Promise<ServedWorkoutPost[]> {
    const answer = await api.content.liveFeed(member?.uid ?? 0, page);
    const posts = Array.isArray(answer) ? answer : [];
    const next = afterPage({ page, noMore: true }, posts.length, POST_PAGE_SIZE);
    state.noMore = next.noMore;
    if (!next.noMore) store.set('workoutIndex', next.page);
    return convertPosts(posts, units);
  }

  async function doRefresh(refresher?: Completer): Promise<void> {
    void platform.loading.show();
    try {
      // the index is 0 only once page 0 has arrived, so a failed refresh leaves the cache usable
      const page = await loadPosts(0);
      if (page.length < POST_PAGE_SIZE) store.set('workoutIndex', 0);
      state.posts = page;
      store.set('workoutlist', page);
      state.lastUpdate = Math.floor(now() / 1000);
      void platform.loading.hide();
    } catch (failure) {
      errors.errorHandler(failure);
    } finally {
      refresher?.complete();
    }
  }

  async function loadMore(scroll?: Completer): Promise<void> {
    try {
      const page = await loadPosts(store.get('workoutIndex') ?? 0);
      state.posts = appendUnique(state.posts, page, byNid);
      store.set('workoutlist', state.posts);
    } catch (failure) {
      errors.errorHandler(failure);
    } finally {
      scroll?.complete();
    }
  }

  const waiting = () => memberUnsentPosts(store, member?.uid);

  function start(): Promise<void> {
    state.banner = waiting().length > 0;
    const index = store.get('workoutIndex');
    const cached = store.get('workoutlist');
    if (!index || !cached) return doRefresh();
    state.posts = cached;
    state.noMore = true;
    return Promise.resolve();
  }

  /** Offers every waiting post in turn, oldest first, until none is left or the member stops. */
  async function rePostOffline(): Promise<void> {
    if (!platform.network.isOnline()) {
      await errors.alertPopup('Network offline');
      return;
    }
    let refresh = false;
    let toTeams = false;
    for (let unsent = waiting()[0]; unsent; unsent = waiting()[0]) {
      const answer = await notify.confirmRepost(RESEND_QUESTION, 'Confirm');
      if (answer === 1) {
        dropUnsentPost(store, unsent);
        continue;
      }
      if (answer !== 2) break;
      void platform.loading.show('Posting...');
      try {
        const nid = await resendPost(services, unsent);
        for (const gid of unsent._postData.selectedteams) void shareToTeam(services, nid, gid);
        void platform.loading.hide();
        dropUnsentPost(store, unsent);
        if (unsent.workoutpost.field_share_to_profile !== 0) refresh = true;
        else toTeams = true;
      } catch (failure) {
        errors.errorHandler(failure);
        break;
      }
    }
    state.banner = waiting().length > 0;
    if (refresh) await doRefresh();
    else if (toTeams) nav.naviTo('tabs.teams');
  }

  return reactive({ state, start, loadPosts, doRefresh, loadMore, rePostOffline });
}

export type LiveFeedCtrl = ReturnType<typeof createLiveFeedCtrl>;
