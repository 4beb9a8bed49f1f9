/*
 * Holds the state of another member's profile and carries out the viewer's actions on it. Starting
 * shows the answer kept at the last visit, if there is one, then asks the server; the answer is
 * turned into the shown member and also kept for next time. The actions branch on visiable: 0 is a
 * full record, 1 a short card, 2 hidden, and null means nothing has been read yet. Follow,
 * unfollow and block change the local state after the server confirms, and the list sheets open
 * just for a full record.
 */
import { reactive } from 'vue';
import type { DoneAnswer, MemberAnswer } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import { positiveId } from '../../core/ids';
import { isHttpFailure } from '../../core/http/types';
import { useFullImage } from '../../ui/interactions/full-image';
import { usePostReport } from '../../ui/interactions/post-report';
import { useGallery } from '../../ui/profile/gallery';
import { keptWith } from '../../core/store/kept';
import { forgetPostsOf } from './forget-posts';
import { readMemberAnswer, type ShownMember } from '../../ui/profile/shown-member';

export const SECRET_FOLLOW = 'Secret user could not be followed';
export const ALREADY_UNFOLLOWED = 'Aleary Unfollow!';
const BLOCK_REFUSALS = ['Invalid Operation', 'Already Blocked'];
/**
 * Values of a member's privacy setting, not of visiable, though both use the numbers 1 and 2.
 */
const SECRET = 2;
const PRIVATE = 1;

/**
 * An action counts as done when the first element is exactly true; an empty or absent answer
 * leaves the state as it was.
 */
const isDone = (answer: DoneAnswer | undefined) => answer?.[0] === true;
/**
 * Gives the server's reason for a 406 and undefined for other failures, so callers can tell a
 * refusal from a lost connection.
 */
const refusal = (failure: unknown) => (isHttpFailure(failure) && failure.status === 406 ? failure.statusText : undefined);

/**
 * Another member's profile and the social actions between the two: follow or ask to, unfollow, block, report.
 * How much shows is the server's answer (`visiable`); a secret viewer sees no one and is sent back.
 */
export function createVisitorProfileCtrl(services: AppServices, rawTarget: unknown) {
  const { api, store, appState, userData, constants, nav, errors, notify, platform, notifications } = services;
  // The target comes in raw, so text such as "7" becomes the number 7; an unusable one becomes
  // undefined, which the requests below check for.
  const target = positiveId(rawTarget);
  const state = reactive({
    shown: { visiable: null } as ShownMember,
    /** which list sheet is open */
    list: null as 'workouts' | 'favourites' | null,
    bestsOpen: false,
    galleryOpen: false,
  });
  const fullImage = useFullImage(services);
  const gallery = useGallery(services, () => target ?? 0);
  const report = usePostReport(services);
  const me = () => store.get('loginuser');

  // With an undefined target this key means nothing, but load and block return before keep in that
  // case, and start does not read it.
  const keptKey = `u${target}`;
  // Rebuilds the shown member from scratch, so follow or pending marks set locally give way to
  // what the answer says.
  const show = (answer: MemberAnswer) => {
    state.shown = readMemberAnswer(answer, (record) => userData.displayUser(record), constants.API.IMG_PATH);
  };
  // Stores the raw answer, which show can read again at the next visit.
  const keep = (answer: MemberAnswer) => store.set('seen_profiles', keptWith(store.get('seen_profiles'), keptKey, answer));

  async function load(): Promise<void> {
    if (target === undefined) return;
    void platform.loading.show();
    try {
      const answer = await api.content.user(target);
      show(answer);
      keep(answer);
      void platform.loading.hide();
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  /** Shows what was kept of the member at the last visit, then asks again; a failed answer leaves it. */
  function start(): Promise<void> {
    // Number also matches a privacy stored as text, and a missing one becomes NaN, which is not 2.
    // This runs before the kept profile is drawn, so a secret viewer does not glimpse it.
    if (Number(appState.loginUserPrivacy ?? me()?.privacy) === SECRET) {
      nav.back('tabs.myprofile');
      return Promise.resolve();
    }
    if (target !== undefined && target === me()?.uid) {
      // The own profile is My Profile; as a root move, so the back button cannot bring this screen back.
      nav.navigateTo('tabs.myprofile');
      return Promise.resolve();
    }
    // Drawn before the request goes out, so there is something to see while waiting or offline.
    const kept = target === undefined ? undefined : store.get('seen_profiles')?.[keptKey];
    if (kept) show(kept);
    return load();
  }

  async function following(): Promise<void> {
    // One reference is held across the request, so the type stays narrowed by visiable and the
    // changes land on the object that was checked.
    const shown = state.shown;
    if (shown.visiable === 2) return errors.alertPopup(SECRET_FOLLOW);
    const member = me();
    if (shown.visiable === null || target === undefined || !member) return;
    try {
      if (!isDone(await api.content.follow(member.uid, target))) return;
      if (shown.visiable === 1) {
        shown.pending = true;
        notifications.send(member.name, member.uid, shown.name, shown.uid, 'follow request', 2);
      } else {
        shown.following = true;
        // A missing count is taken as 0, so the first follower gives 1.
        shown.user.follower = (shown.user.follower ?? 0) + 1;
        notifications.send(member.name, member.uid, shown.user.name, shown.user.uid, 'follow', 1);
      }
    } catch (failure) {
      const text = refusal(failure);
      if (text) notify.toast(text);
      else errors.errorHandler(failure);
    }
  }

  async function unfollowing(): Promise<void> {
    const shown = state.shown;
    const member = me();
    // A follow can be ended just for a member shown in full; a waiting request on a short card is
    // not withdrawn here.
    if (shown.visiable !== 0 || target === undefined || !member) return;
    try {
      if (!isDone(await api.content.unfollow(member.uid, target))) return;
      shown.following = false;
      // Bounded at 0, so a missing or stale count does not turn negative.
      shown.user.follower = Math.max(0, (shown.user.follower ?? 0) - 1);
      if (Number(shown.user.privacy) === PRIVATE) {
        // The follow was what let the member see this profile and these posts.
        forgetPostsOf(store, target);
        // Asks again so the screen shows what a non-follower gets. A failure of this load is
        // handled inside it and does not reach the catch below.
        await load();
      }
    } catch (failure) {
      if (refusal(failure) !== undefined) notify.toast(ALREADY_UNFOLLOWED);
      else errors.errorHandler(failure);
    }
  }

  /** The follow button: "Follow" follows or asks, "Following" unfollows, "Pending" does nothing. */
  function followButtonTap(): Promise<void> {
    const shown = state.shown;
    if (shown.visiable === 0 && shown.following) return unfollowing();
    if (shown.visiable === 1 && shown.pending) return Promise.resolve();
    return following();
  }

  async function block(): Promise<void> {
    const member = me();
    if (target === undefined || !member) return;
    try {
      if (!isDone(await api.content.block(member.uid, target))) return;
      notify.success('Blocked');
      forgetPostsOf(store, target);
      // Overwrites the kept profile as hidden, so the next visit does not open with the old
      // details.
      keep({ visiable: 2 });
      nav.navigateTo('tabs.myprofile');
    } catch (failure) {
      const text = refusal(failure);
      // Compared by part of the text, so a known phrase inside a longer reason still counts. Other
      // refusals go to the central handler.
      if (text && BLOCK_REFUSALS.some((phrase) => text.includes(phrase))) notify.toast(text);
      else errors.errorHandler(failure);
    }
  }

  async function moreOperation(): Promise<void> {
    if (state.shown.visiable === 2 || state.shown.visiable === null || target === undefined) return;
    const pressed = await platform.actionSheets.show(undefined, ['Block', 'Report'], 'Cancel');
    // Buttons count from 1; another value, such as the one for Cancel, does nothing.
    if (pressed === 1) await block();
    else if (pressed === 2) report.open(target, 'user');
  }

  // A function and not a stored value, since shown is replaced on each answer and the lists must
  // follow the latest one.
  const fullyShown = () => state.shown.visiable === 0;

  /** The follow lists of a member shown in full, started afresh. */
  function openList(route: 'following' | 'followers'): void {
    if (fullyShown() && target !== undefined) nav.naviTo(route, { uid: target });
  }

  /** The gallery sheet starts again at the first page on every opening. */
  function navigateToGallery(): Promise<void> {
    if (!fullyShown()) return Promise.resolve();
    state.galleryOpen = true;
    return gallery.open();
  }

  return reactive({
    target,
    state,
    fullImage,
    report,
    start,
    following,
    unfollowing,
    followButtonTap,
    moreOperation,
    navBackTo: () => nav.back('tabs.myprofile'),
    followings: () => openList('following'),
    followers: () => openList('followers'),
    gallery,
    navigateToGallery,
    closeGallery: () => {
      gallery.closeImageModal();
      state.galleryOpen = false;
    },
    // Assigns the check itself, so for a member not shown in full the sheet is also closed if it
    // was open.
    showPersonalBest: () => { state.bestsOpen = fullyShown(); },
    closePersonalBest: () => { state.bestsOpen = false; },
    showWorkouts: () => { if (fullyShown()) state.list = 'workouts'; },
    showFavorites: () => { if (fullyShown()) state.list = 'favourites'; },
    closeList: () => { state.list = null; },
    // A short card has a picture too, so 1 is allowed here, unlike for the lists.
    openFullImageModal: (url: string) => { if (state.shown.visiable === 0 || state.shown.visiable === 1) fullImage.show(url); },
  });
}

export type VisitorProfileCtrl = ReturnType<typeof createVisitorProfileCtrl>;
