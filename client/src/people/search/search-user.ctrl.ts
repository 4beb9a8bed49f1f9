import { reactive } from 'vue';
import { PEOPLE_PAGE_SIZE, type ListedMember } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import type { Completer } from '../../core/paging/completer';
import { afterPage } from '../../core/paging/page-rules';
import { EMPTY_SEARCH, fieldSegment, isEmptySearch, keptUserSearch, type UserSearchState } from './search-form';

export const NO_USER = 'No user found, please check and try again.';
const ALL = 'All';

/**
 * The users tab. The whole search (form, results, next page, no-more flag) is kept under "usersearch" after every
 * page, so coming back from a found member's profile shows it again and paging goes on where it stopped.
 */
export function createSearchUserCtrl(services: AppServices) {
  const { store, api, platform, errors, nav, constants } = services;
  const fields = constants.searchField;
  const countries = [ALL, ...constants.countryList];
  const fresh = (): UserSearchState => ({
    text: '', field: fields[0], country: 'United Kingdom', results: [], page: 0, noMore: true,
  });
  const state = reactive<UserSearchState>(keptUserSearch(store.get('usersearch'), fields, countries) ?? fresh());
  /** the form as it was searched: later pages keep to it although the member edits the form meanwhile */
  const formNow = () => ({ field: fieldSegment(state.field), text: state.text.trim(), country: state.country });
  let searched = formNow();

  const keep = () => store.set('usersearch', { ...state, results: [...state.results] });

  async function loadUser(done?: Completer): Promise<void> {
    const page = state.page;
    void platform.loading.show();
    try {
      const uid = store.get('loginuser')?.uid ?? 0;
      const answer = await api.content.searchMembers(uid, searched.field, searched.text, searched.country, page);
      void platform.loading.hide();
      const found = Array.isArray(answer) ? answer : [];
      Object.assign(state, afterPage({ page, noMore: true }, found.length, PEOPLE_PAGE_SIZE));
      state.results.push(...found);
      keep();
      // A later page that comes back empty just ends the list.
      if (!found.length && page === 0) await errors.alertPopupTitle(NO_USER, 'No Users Found');
    } catch (failure) {
      errors.errorHandler(failure);
    } finally {
      done?.complete();
    }
  }

  async function searchUser(): Promise<void> {
    Object.assign(state, { results: [], noMore: true, page: 0 });
    if (isEmptySearch(state.text)) {
      await errors.alertPopupTitle(EMPTY_SEARCH, 'Error');
      return;
    }
    searched = formNow();
    await loadUser();
  }

  function openMember(member: ListedMember): void {
    if (member.uid === store.get('loginuser')?.uid) nav.naviTo('tabs.myprofile');
    else nav.naviTo('visitorprofile', { target: member.uid });
  }

  return reactive({ state, fields, countries, searchUser, loadMoreUser: (done?: Completer) => loadUser(done), openMember });
}

export type SearchUserCtrl = ReturnType<typeof createSearchUserCtrl>;
