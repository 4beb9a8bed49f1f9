import { reactive } from 'vue';
import { POST_PAGE_SIZE, type Recommender } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import { afterPage, appendUnique } from '../../core/paging/page-rules';

/** A row's identity: a secret member reaches others with uid 0 and only their (unique) name. */
export const recommenderKey = (member: Recommender): number | string => member.uid || `name:${member.name}`;

/** The members who recommended a post, paged by 8; every opening starts again at the first page. */
export function usePostRecommenders(services: AppServices) {
  const { api, errors } = services;
  const state = reactive({ open: false, nid: 0, list: [] as Recommender[], page: 0, noMore: true });

  async function load(): Promise<void> {
    const page = state.page;
    try {
      const answer = await api.content.recommenders(state.nid, page);
      const list = Array.isArray(answer) ? answer : [];
      Object.assign(state, afterPage(state, list.length, POST_PAGE_SIZE));
      state.list = page === 0 ? list : appendUnique(state.list, list, recommenderKey);
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  function show(nid: number): Promise<void> {
    Object.assign(state, { open: true, nid, list: [], page: 0, noMore: true });
    return load();
  }

  function hide(): void {
    Object.assign(state, { open: false, list: [], page: 0, noMore: true });
  }

  return reactive({ state, show, load, hide });
}

export type PostRecommenders = ReturnType<typeof usePostRecommenders>;
