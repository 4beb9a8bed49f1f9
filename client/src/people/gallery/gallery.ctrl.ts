import { reactive } from 'vue';
import type { AppServices } from '../../core/services';
import { useGallery } from '../../ui/profile/gallery';

/** A member's gallery as a screen: loads the first page at start; back leads to that member's profile. */
export function createGalleryCtrl(services: AppServices, uid: number) {
  const { nav, store } = services;
  const gallery = useGallery(services, () => uid);

  function navBack(): void {
    if (uid === store.get('loginuser')?.uid) nav.backTo('tabs.myprofile');
    else nav.backTo('visitorprofile', { target: uid });
  }

  return reactive({ gallery, start: () => gallery.open(), navBack });
}

export type GalleryCtrl = ReturnType<typeof createGalleryCtrl>;
