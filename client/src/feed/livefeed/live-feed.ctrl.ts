/*
 * Runs the live feed by joining a pager over the served pages with the queue of posts that could
 * not be sent. start sets the banner from that queue and then shows the stored pages, or refreshes
 * if there are none to restore. Resending goes through the same queue and finishes by reloading
 * the feed or opening the teams list.
 */
import { reactive } from 'vue';
import type { AppServices } from '../../core/services';
import type { Completer } from '../../core/paging/completer';
import { createPostPager, type PagerCache } from '../../core/paging/post-pager';
import { dropUnsentPost, memberUnsentPosts } from '../unsent/unsent-queue';
import { resendPost } from '../unsent/resend-post';
import { shareToTeam } from '../share/share-to-team';

export const OFFLINE_BANNER = 'Unable to post workout. Please try again when online.';
export const RESEND_QUESTION = 'Do you want to resend the post or delete?';

export function createLiveFeedCtrl(services: AppServices, now: () => number = Date.now) {
  const { store, api, platform, errors, notify, nav } = services;
  // Read once, so the controller stays with the member signed in when it was created.
  const uid = store.get('loginuser')?.uid ?? 0;

  // The loaded pages and the next page number are kept in the store; the number is 0 only once page 0 has
  // arrived, so a failed refresh leaves the cache usable.
  const cache: PagerCache = {
    restore() {
      const page = store.get('workoutIndex');
      const posts = store.get('workoutlist');
      // An index of 0 counts as no cache, so a stored short first page is loaded again at the next
      // start.
      return page && posts ? { posts, page } : undefined;
    },
    keep(posts, page) {
      store.set('workoutlist', posts);
      store.set('workoutIndex', page);
    },
  };
  const pager = createPostPager(services, {
    fetchPage: (page) => api.content.liveFeed(uid, page),
    overlay: 'refresh',
    emptyRefresh: 'clear',
    cache,
  });

  const state = reactive({
    /** Unix seconds of the last successful refresh; unset before the first */
    lastUpdate: undefined as number | undefined,
    banner: false,
  });

  async function doRefresh(refresher?: Completer): Promise<void> {
    // A refresh that did not succeed leaves the earlier time in place. Milliseconds become whole
    // seconds: 5999 gives 5.
    if (await pager.refresh(refresher)) state.lastUpdate = Math.floor(now() / 1000);
  }

  const loadMore = (scroll?: Completer) => pager.loadMore(scroll);

  const waiting = () => memberUnsentPosts(store, uid);

  function start(): Promise<void> {
    state.banner = waiting().length > 0;
    return pager.restore() ? Promise.resolve() : doRefresh();
  }

  /** Offers every waiting post in turn, oldest first, until none is left or the member stops. */
  async function rePostOffline(): Promise<void> {
    if (!platform.network.isOnline()) {
      await errors.alertPopup('Network offline');
      return;
    }
    let refresh = false;
    let toTeams = false;
    // The queue is read again each round because a handled post has left it. A round must drop its
    // post or break, or the same question would come back endlessly.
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
        // Dropped after resendPost has resolved, so a failed send keeps the post for another try.
        dropUnsentPost(store, unsent);
        if (unsent.workoutpost.field_share_to_profile !== 0) refresh = true;
        else toTeams = true;
      } catch (failure) {
        errors.errorHandler(failure);
        break;
      }
    }
    state.banner = waiting().length > 0;
    // One post shared to the profile is enough for a reload, even if others went to teams alone.
    if (refresh) await doRefresh();
    else if (toTeams) nav.naviTo('tabs.teams');
  }

  return reactive({ state, pager, start, doRefresh, loadMore, rePostOffline });
}

export type LiveFeedCtrl = ReturnType<typeof createLiveFeedCtrl>;
