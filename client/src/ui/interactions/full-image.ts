import { reactive } from 'vue';
import type { AppServices } from '../../core/services';
import { allowedPicture } from '../../core/format/picture-source';

/** A post's picture full screen, with the status bar hidden meanwhile; only the content server's pictures open. */
export function useFullImage(services: AppServices) {
  const { constants, platform } = services;
  const state = reactive({ open: false, url: '' });
  return reactive({
    state,
    show(url: string): void {
      Object.assign(state, { open: true, url: allowedPicture(url, constants.API) });
      platform.statusBar.hide();
    },
    hide(): void {
      Object.assign(state, { open: false, url: '' });
      platform.statusBar.show();
    },
  });
}

export type FullImage = ReturnType<typeof useFullImage>;
