/*
 * Loads the members someone has blocked one page at a time, and offers them to the screen as a
 * sorted, searchable list. Loaded rows, paging position and search text share one reactive state,
 * from which the visible rows are recomputed on change. start loads page 0, scrolling loads the
 * page that state.page names, and unblocking takes the row out of the loaded rows once the server
 * has agreed.
 */
import { computed, reactive } from 'vue';
import { PEOPLE_PAGE_SIZE, type BlockedMember } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import type { Completer } from '../../core/paging/completer';
import { afterPage, appendUnique } from '../../core/paging/page-rules';
import { signedInMember } from '../signed-in';

const byName = (a: BlockedMember, b: BlockedMember) => a.name.localeCompare(b.name, undefined, { sensitivity: 'base' });

/** The blocked members, page by page, sorted by user name and narrowed by the search text; unblock by row. */
export function createSettingsBlockUserCtrl(services: AppServices) {
  const { store, api, platform, errors } = services;
  const uid = signedInMember(store).uid;
  const state = reactive({
    members: [] as BlockedMember[],
    page: 0,
    noMore: false,
    loading: false,
    search: '',
    deleteMode: false,
  });

  // filter makes a new array, so the sort that follows does not reorder state.members, which stays
  // in the order received.
  const shown = computed(() => {
    const text = state.search.toLowerCase();
    return state.members.filter((m) => m.name.toLowerCase().includes(text)).sort(byName);
  });

  async function loadPage(page: number): Promise<void> {
    state.loading = true;
    try {
      const answer = await api.content.blockedMembers(uid, page);
      const received = Array.isArray(answer) ? answer : [];
      // Page 0 replaces the rows, so calling start again begins afresh; later pages add only
      // members whose uid is not there yet.
      state.members = page === 0 ? received : appendUnique(state.members, received, (m) => m.uid);
      // Reached only after a good answer, so a failed request leaves page and noMore alone and the
      // next scroll asks for the same page.
      Object.assign(state, afterPage({ page, noMore: false }, received.length, PEOPLE_PAGE_SIZE));
    } catch (failure) {
      errors.errorHandler(failure);
    } finally {
      state.loading = false;
    }
  }

  async function loadMoreBlockUsers(scroll?: Completer): Promise<void> {
    if (!state.noMore && !state.loading) await loadPage(state.page);
    // Completed even when nothing was loaded or the load failed, so the scroll control is not left
    // waiting.
    scroll?.complete();
  }

  async function unblockUser(other: number): Promise<void> {
    void platform.loading.show();
    try {
      const answer = await api.content.unblockMember(uid, other);
      void platform.loading.hide();
      // An array counts by its first element: [false] is truthy as an object, yet must keep the
      // row.
      if (Array.isArray(answer) ? answer[0] === true : Boolean(answer)) {
        state.members = state.members.filter((m) => m.uid !== other);
      }
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  return reactive({
    state,
    shown,
    start: () => loadPage(0),
    loadMoreBlockUsers,
    unblockUser,
    toggleDeleteMode: () => { state.deleteMode = !state.deleteMode; },
  });
}

export type SettingsBlockUserCtrl = ReturnType<typeof createSettingsBlockUserCtrl>;
