/*
 * Backs the signed-in member's own profile page: the state it shows, the sheets it opens and the
 * edits it sends. start copies the stored member into state and then leaves it to doRefresh to
 * replace both state and store with the served record. Edits go to the server first; after that
 * saveBio patches the local copies itself, while infoEdit reads the record again through
 * doRefresh. refreshWhenOnline links an offline start to the network listener.
 */
import { reactive } from 'vue';
import type { AppServices } from '../../core/services';
import type { Completer } from '../../core/paging/completer';
import type { DisplayUser } from '../../core/user/display-user';
import { useFullImage } from '../../ui/interactions/full-image';
import type { StatEdit } from '../../ui/profile/member-figures';
import { STATISTICS, readStatistic } from './body-statistics';

/**
 * The prompt's button index that counts as confirmation; with any other, infoEdit returns without
 * a request.
 */
const OK = 2;

/**
 * The member's own profile. It opens with the member kept in the store, so it shows offline, and reads the
 * record again whenever it can: at every start and, after a start without network, once the network is back.
 */
export function createProfileCtrl(services: AppServices) {
  const { api, store, userData, workout, notify, errors, images, nav, platform } = services;
  const state = reactive({
    user: null as DisplayUser | null,
    tempBio: '',
    bioOpen: false,
    /** which list sheet is open */
    list: null as 'workouts' | 'favourites' | null,
  });
  const fullImage = useFullImage(services);
  let refreshWhenOnline = false;

  // The shown member comes first, then the stored one, so an id is at hand before state.user is
  // filled; 0 means neither exists.
  const uid = () => state.user?.uid ?? store.get('loginuser')?.uid ?? 0;

  async function doRefresh(done?: Completer): Promise<void> {
    try {
      const user = userData.displayUser(await api.content.user(uid()));
      workout.setUnit(user.weightUnit, user.distanceUnit);
      state.user = user;
      state.tempBio = user.bio;
      store.set('loginuser', user);
    } catch (failure) {
      errors.errorHandler(failure);
    } finally {
      // Runs after a failure too, so a caller waiting on the completer is released either way;
      // start passes none.
      done?.complete();
    }
  }

  function start(): Promise<void> {
    const stored = store.get('loginuser');
    if (stored) {
      // A shallow copy: setting a field on state.user leaves the stored object as it was, so
      // saveBio writes the bio to both.
      state.user = { ...stored };
      state.tempBio = stored.bio;
      workout.setUnit(stored.weightUnit, stored.distanceUnit);
    }
    if (!stored) return Promise.resolve();
    if (!platform.network.isOnline()) {
      refreshWhenOnline = true;
      return Promise.resolve();
    }
    return doRefresh();
  }

  platform.network.onOnline(() => {
    if (!refreshWhenOnline) return;
    // Cleared before the request, so further online events start no second refresh until another
    // offline start sets it.
    refreshWhenOnline = false;
    void doRefresh();
  });

  async function saveBio(): Promise<void> {
    const text = state.tempBio;
    // Blank text ends here silently with the editor still open; other text is sent untrimmed.
    if (!text.trim() || !state.user) return;
    try {
      await api.content.updateUser(uid(), { field_bio: { und: [{ value: text }] } });
      state.user.bio = text;
      const stored = store.get('loginuser');
      if (stored) stored.bio = text;
      state.bioOpen = false;
      notify.success('Success!');
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  async function infoEdit(index: StatEdit): Promise<void> {
    const user = state.user;
    if (!user) return;
    const statistic = STATISTICS[index];
    const answer = await notify.prompt(statistic.message, 'Edit', String(statistic.shown(user)));
    if (answer.buttonIndex !== OK) return;
    const read = readStatistic(index, answer.input1 ?? '', user);
    if (read.kind === 'refused') {
      await notify.alert(read.alert);
      return;
    }
    void platform.loading.show();
    try {
      await api.content.updateUser(uid(), read.changes);
      void platform.loading.hide();
      notify.success('Success!');
      await doRefresh();
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  /** The cropped picture shows at once; the stored member follows at the next refresh. */
  async function pickPhoto(): Promise<void> {
    const picture = await images.pickAndCrop(1);
    if (!picture || !state.user) return;
    state.user.picturePath = picture;
    // Only the part after the first comma is sent: "data:image/png;base64,AAAA" gives "AAAA".
    // Without a comma indexOf returns -1, the slice starts at 0 and the whole string goes out.
    await images.postProfileImage(picture.slice(picture.indexOf(',') + 1), uid());
  }

  return reactive({
    state,
    fullImage,
    start,
    doRefresh,
    saveBio,
    infoEdit,
    pickPhoto,
    openModal: () => { state.bioOpen = true; },
    closeBioModal: () => { state.bioOpen = false; },
    showWorkouts: () => { state.list = 'workouts'; },
    showFavorites: () => { state.list = 'favourites'; },
    closeList: () => { state.list = null; },
    getFollowings: () => nav.naviTo('myfollowing'),
    getFollowers: () => nav.naviTo('myfollowers'),
    openPersonalBests: () => nav.navigateTo('personalbests'),
    navigateToGallery: () => nav.naviTo('gallery', { uid: uid() }),
    openFullImageModal: (url: string) => fullImage.show(url),
  });
}

export type ProfileCtrl = ReturnType<typeof createProfileCtrl>;
