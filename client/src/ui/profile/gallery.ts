import { reactive } from 'vue';
import { PEOPLE_PAGE_SIZE } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import type { Completer } from '../../core/paging/completer';
import { afterPage, appendUnique } from '../../core/paging/page-rules';

/**
 * A member's gallery, the same on the gallery screen and on the sheet over another profile: the names loaded
 * page by page (no loading overlay), and the slide viewer over them.
 */
export function useGallery(services: AppServices, uid: () => number) {
  const { api, constants, errors, platform } = services;
  const state = reactive({
    names: [] as string[],
    page: 0,
    noMore: true,
    /** the first page of this opening has come */
    loaded: false,
    viewer: { open: false, index: 0 },
  });
  // An opening starts a new round; a page of an earlier round that arrives late is dropped.
  let round = 0;

  async function load(page: number, done?: Completer): Promise<void> {
    const mine = round;
    try {
      const answer = await api.content.gallery(uid(), page);
      if (mine !== round) return;
      const names = Array.isArray(answer) ? answer.filter((n): n is string => typeof n === 'string') : [];
      Object.assign(state, afterPage({ page, noMore: true }, names.length, PEOPLE_PAGE_SIZE));
      state.names = page === 0 ? names : appendUnique(state.names, names, (n) => n);
      state.loaded = true;
    } catch (failure) {
      errors.errorHandler(failure);
    } finally {
      done?.complete();
    }
  }

  const file = (base: string, name: string) => `${base}${encodeURIComponent(name)}`;

  return reactive({
    state,
    thumbnail: (name: string) => file(constants.API.Thumbnail, name),
    picture: (name: string) => file(constants.API.IMG_PATH, name),
    /** every opening starts again with an empty list at the first page */
    open(): Promise<void> {
      round += 1;
      Object.assign(state, { names: [], page: 0, noMore: true, loaded: false });
      return load(0);
    },
    loadMoreImages(done?: Completer): Promise<void> {
      if (state.noMore) {
        done?.complete();
        return Promise.resolve();
      }
      return load(state.page, done);
    },
    openImageModal(index: number): void {
      state.viewer = { open: true, index };
      platform.statusBar.hide();
    },
    closeImageModal(): void {
      if (!state.viewer.open) return;
      state.viewer.open = false;
      platform.statusBar.show();
    },
    /** keeps the position of the picture on show */
    slideChanged(index: number): void {
      state.viewer.index = index;
    },
  });
}

export type Gallery = ReturnType<typeof useGallery>;
