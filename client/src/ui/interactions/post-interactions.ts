import { reactive } from 'vue';
import type { PostComment, ServedWorkoutPost } from '@ironvale/contract';
import type { AppServices, NavCtrl } from '../../core/services';
import { SCREEN_RULES, type PostScreen } from './screen-rules';
import { usePostMarks } from './post-marks';
import { usePostComments } from './post-comments';
import { usePostRecommenders } from './post-recommenders';
import { usePostReport, type PostReport } from './post-report';
import { useFullImage } from './full-image';
import { createPostMenu, offerActions, type PostAction } from './post-menu';

export const DELETE_POST_QUESTION = 'Are you sure you want to delete this workout post?';

/**
 * What a screen of its own offers when a card is held (and in the card's menu): the shown list (changed in place)
 * and the report view are at hand.
 */
export type HoldActions = (post: ServedWorkoutPost, at: { posts: ServedWorkoutPost[]; report: PostReport }) => PostAction[];

export interface InteractionOptions {
  /** runs before the screen is left for another (a profile, a repeated workout): a sheet of cards closes itself first */
  beforeLeave?: () => void;
  /** replaces the screen's rule for holding a card */
  holdActions?: HoldActions;
}

/**
 * What a member can do on a screen's post cards: the concerns, each its own composable, and what joins them
 * (holding a card or a comment, opening a profile from a view). `screen` picks the differences; `posts` gives
 * the screen's shown list, whose entries are changed in place.
 */
export function createPostInteractions(
  services: AppServices,
  screen: PostScreen,
  posts: () => ServedWorkoutPost[],
  options: InteractionOptions = {},
) {
  const { store, api, errors, platform } = services;
  const nav: NavCtrl = {
    ...services.nav,
    naviTo: (name, params) => {
      options.beforeLeave?.();
      services.nav.naviTo(name, params);
    },
  };
  const rules = SCREEN_RULES[screen];
  const marks = usePostMarks(services);
  const comments = usePostComments(services, rules, posts);
  const recommenders = usePostRecommenders(services);
  const report = usePostReport(services);
  const fullImage = useFullImage(services);
  const isMine = (uid: number) => uid === store.get('loginuser')?.uid;

  function navTo(uid: number | undefined): void {
    if (!uid) return;
    if (isMine(uid)) nav.naviTo('tabs.myprofile');
    else nav.naviTo('visitorprofile', { target: uid });
  }

  /** From a view, the view goes first and the profile opens once it is gone. */
  function navToProfile(uid: number | undefined): void {
    // A secret member's row (uid 0) opens nothing, so the view it is in stays.
    if (!uid) return;
    if (recommenders.state.open) recommenders.hide();
    if (comments.state.open) comments.hide();
    navTo(uid);
  }

  async function deletePost(post: ServedWorkoutPost): Promise<void> {
    if (await errors.confirmPopup(DELETE_POST_QUESTION) !== 1) return;
    try {
      const answer = await api.content.deletePost(post.nid);
      if (answer?.[0] !== true) return;
      const list = posts();
      const at = list.findIndex((p) => p.nid === post.nid);
      if (at >= 0) list.splice(at, 1);
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  /** What holding the card offers on this screen; the member's own post is never offered for a report. */
  function heldActions(post: ServedWorkoutPost): PostAction[] {
    if (options.holdActions) return options.holdActions(post, { posts: posts(), report });
    if (rules.holdPost === 'none') return [];
    if (rules.holdPost === 'ownDeleteElseReport' && isMine(post.uid)) return [{ label: 'Delete', run: () => deletePost(post) }];
    return isMine(post.uid) ? [] : [{ label: 'Report', run: () => report.open(post.nid, 'workout') }];
  }

  function onHoldPost(post: ServedWorkoutPost): Promise<void> {
    // one's own post where it may be deleted asks at once, without a sheet of one button
    if (!options.holdActions && rules.holdPost === 'ownDeleteElseReport' && isMine(post.uid)) return deletePost(post);
    return offerActions(platform, heldActions(post));
  }

  const openMenu = createPostMenu({ ...services, nav }, heldActions);

  function onHoldComment(comment: PostComment): Promise<void> | void {
    if (rules.holdComment) return report.offer(comment.uid, comment.cid, 'comment');
  }

  return reactive({
    rules, marks, comments, recommenders, report, fullImage, navTo, navToProfile, onHoldPost, onHoldComment, openMenu,
  });
}

export type PostInteractions = ReturnType<typeof createPostInteractions>;
