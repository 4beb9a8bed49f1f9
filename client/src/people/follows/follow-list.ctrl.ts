import { reactive, computed } from 'vue';
import { PEOPLE_PAGE_SIZE, type ListedMember } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import { positiveId } from '../../core/ids';
import { afterPage, appendUnique } from '../../core/paging/page-rules';
import type { Completer } from '../../core/paging/completer';
import { keptWith } from '../../core/store/kept';
import { openTarget, rowLines, shownMembers, type FollowScreen } from './follow-screens';

/**
 * One follow list, page by page: the signed-in member's own, or that of the route's member. The search text
 * filters the loaded members only; pages that are not loaded are not searched.
 */
export function createFollowListCtrl(services: AppServices, screen: FollowScreen, routeUid?: unknown) {
  const { api, store, nav, errors } = services;
  const me = store.get('loginuser')?.uid;
  const uid = screen.own ? me : positiveId(routeUid);
  const state = reactive({ loaded: [] as ListedMember[], page: 0, noMore: true, search: '' });
  const shown = computed(() => shownMembers(state.loaded, state.search));
  const keptKey = `${screen.kind}:${uid}`;

  async function load(page: number, done?: Completer): Promise<void> {
    if (uid === undefined) return done?.complete();
    try {
      const answer = await api.content.followList(uid, screen.kind, page);
      const list = Array.isArray(answer) ? answer : [];
      Object.assign(state, afterPage({ page, noMore: true }, list.length, PEOPLE_PAGE_SIZE));
      state.loaded = page === 0 ? list : appendUnique(state.loaded, list, (m) => m.uid);
      if (page === 0) store.set('follow_lists', keptWith(store.get('follow_lists'), keptKey, list));
    } catch (failure) {
      errors.errorHandler(failure);
    } finally {
      done?.complete();
    }
  }

  function open(member: ListedMember): void {
    const to = openTarget(screen, member.uid, me);
    if (!to) return;
    if (screen.reloadOnOpen) nav.naviTo(to.route, to.params);
    else nav.pageTo(to.route, to.params);
  }

  return reactive({
    screen,
    state,
    shown,
    lines: (member: ListedMember) => rowLines(screen, member),
    /** Shows the first page kept from the last visit, then asks for it again; a failed answer leaves it. */
    start: () => {
      if (uid !== undefined) state.loaded = store.get('follow_lists')?.[keptKey] ?? [];
      return load(0);
    },
    loadMore: (done?: Completer) => (state.noMore ? done?.complete() : load(state.page, done)),
    open,
    back: () => (screen.own ? nav.backTo('tabs.myprofile') : nav.back('tabs.myprofile')),
  });
}

export type FollowListCtrl = ReturnType<typeof createFollowListCtrl>;
