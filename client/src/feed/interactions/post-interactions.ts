/*
 * Builds the actions behind a post card and the reactive state of its recommenders, comments,
 * report and picture views. An action sends its request first and changes the card or list once
 * the server has answered, while failures go to the shared error handler. Opening a view resets
 * its paging and loads page 0, and later loads continue from the page number kept in the state.
 * The screen's rules decide what holding does and whether a comment carries the member's name.
 */
import { reactive } from 'vue';
import {
  COMMENT_PAGE_SIZE, Phrases, POST_PAGE_SIZE,
  type NewCommentBody, type PostAction, type PostComment, type Recommender, type ReportBody, type ServedWorkoutPost,
} from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import { isHttpFailure } from '../../core/http/types';
import { afterPage, appendUnique } from '../paging/page-rules';
import { SCREEN_RULES, type PostScreen } from './screen-rules';
import { allowedPicture } from '../../core/format/picture-source';

export const DELETE_POST_QUESTION = 'Are you sure you want to delete this workout post?';
export const REPORT_PLACEHOLDER = 'Please enter the message to report this content';

type ReportKind = ReportBody['type'];

/**
 * Everything a member can do on a post card, written once; `screen` picks the differences.
 * `posts` gives the screen's shown list, whose entries are changed in place.
 */
export function createPostInteractions(services: AppServices, screen: PostScreen, posts: () => ServedWorkoutPost[]) {
  const { store, api, constants, platform, errors, notify, nav, notifications } = services;
  const rules = SCREEN_RULES[screen];
  // Read again at each use, so the actions follow the member signed in at that moment.
  const me = () => store.get('loginuser');

  const recommenders = reactive({ open: false, nid: 0, list: [] as Recommender[], page: 0, noMore: true });
  // post keeps a few values copied from the card, not the card itself. shownCard looks the card up
  // again when its count has to change.
  const comments = reactive({
    open: false,
    post: null as { nid: number; index: number; uid: number; name: string } | null,
    list: [] as PostComment[],
    page: 0,
    noMore: true,
    deleteMode: false,
    text: '',
  });
  const report = reactive({ open: false, id: 0, kind: 'workout' as ReportKind, message: '' });
  const fullImage = reactive({ open: false, url: '' });

  // Type 3 is sent for a recommendation and 4 for a comment. Members get no notification about
  // their own posts, and nothing is sent while nobody is signed in.
  function notifyPoster(post: { uid: number; name: string; nid: number }, type: 3 | 4): void {
    const member = me();
    if (!member || post.uid === member.uid) return;
    notifications.send(member.name, member.uid, post.name, post.uid, String(post.nid), type);
  }

  // Reports a failure itself and returns false, so callers need no try block and can stop before
  // changing the card.
  async function nodeAction(nid: number, action: PostAction): Promise<boolean> {
    try {
      await api.content.markPost(nid, action);
      return true;
    } catch (failure) {
      errors.errorHandler(failure);
      return false;
    }
  }

  async function favouriteClick(post: ServedWorkoutPost): Promise<void> {
    // Number lets a mark served as the string '0' count as unset too.
    const adding = Number(post.favourite) === 0;
    if (!(await nodeAction(post.nid, adding ? 'favourite' : 'unfavourite'))) return;
    post.favourite = adding ? 1 : 0;
    // The toast's argument is the reverse of the new mark: 0 announces an added favourite, 1 a
    // removed one.
    notify.favToast(adding ? 0 : 1);
  }

  async function recommendClick(post: ServedWorkoutPost): Promise<void> {
    const adding = Number(post.recommend) === 0;
    if (!(await nodeAction(post.nid, adding ? 'recommend' : 'unrecommend'))) return;
    post.recommend = adding ? 1 : 0;
    // The served count can lag behind the member's own mark. Unrecommending at 0 would give -1,
    // which the bound raises to 0.
    post.recommends = Math.max(0, Number(post.recommends || 0) + (adding ? 1 : -1));
    if (adding) notifyPoster(post, 3);
  }

  async function loadRecommenders(): Promise<void> {
    // Kept before the request because afterPage may move recommenders.page on, and the choice
    // between replacing and appending needs the page that was asked for.
    const page = recommenders.page;
    try {
      const answer = await api.content.recommenders(recommenders.nid, page);
      const list = Array.isArray(answer) ? answer : [];
      Object.assign(recommenders, afterPage(recommenders, list.length, POST_PAGE_SIZE));
      recommenders.list = page === 0 ? list : appendUnique(recommenders.list, list, (r) => r.uid);
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  function openRecommendModal(nid: number): Promise<void> {
    // Clearing the list at once keeps the previous post's recommenders from showing while the new
    // ones load.
    Object.assign(recommenders, { open: true, nid, list: [], page: 0, noMore: true });
    return loadRecommenders();
  }

  async function loadComments(): Promise<void> {
    if (!comments.post) return;
    const page = comments.page;
    try {
      const answer = await api.content.comments(comments.post.nid, page);
      const list = Array.isArray(answer) ? answer : [];
      // The number of comments received decides the paging: with a page size of 20, a full first
      // page moves page from 0 to 1 and leaves noMore false, while an empty page sets noMore.
      Object.assign(comments, afterPage(comments, list.length, COMMENT_PAGE_SIZE));
      // Page 0 replaces the list; later pages are merged by cid, because comments added meanwhile
      // can shift entries from one page into the next.
      comments.list = page === 0 ? list : appendUnique(comments.list, list, (c) => c.cid);
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  function openCommentModal(post: ServedWorkoutPost, index: number): Promise<void> {
    Object.assign(comments, {
      open: true,
      post: { nid: post.nid, index, uid: post.uid, name: post.name },
      list: [], page: 0, noMore: true, deleteMode: false, text: '',
    });
    return loadComments();
  }

  function isMine(uid: number): boolean {
    // With nobody signed in the right side is undefined, so no numeric uid matches and own-content
    // actions stay off.
    return uid === me()?.uid;
  }

  /** The delete-mode switch: only the poster, and only with comments to delete. */
  function canToggleDeleteMode(): boolean {
    return comments.list.length > 0 && !!comments.post && isMine(comments.post.uid);
  }

  function canSwipeDelete(comment: PostComment): boolean {
    return isMine(comment.uid);
  }

  // Finds the card of the open comments in the screen's current list. The remembered index is
  // tried first and counts only if the nid matches; after a refresh or deletion has moved the
  // cards, the search by nid finds it. Undefined means the post is no longer shown, and callers
  // then leave the counts alone.
  function shownCard(): ServedWorkoutPost | undefined {
    const current = comments.post;
    if (!current) return undefined;
    const list = posts();
    const atIndex = list[current.index];
    return atIndex?.nid === current.nid ? atIndex : list.find((p) => p.nid === current.nid);
  }

  async function sendComment(): Promise<void> {
    const current = comments.post;
    const member = me();
    if (!current || !member) return;
    // Screens differ in the body the request carries: with commentBodyName set it includes the
    // commenter's name, otherwise just the nid and the text.
    const body: NewCommentBody = rules.commentBodyName
      ? { nid: current.nid, name: member.name, comment_body: { und: [{ value: comments.text }] } }
      : { nid: current.nid, comment_body: { und: [{ value: comments.text }] } };
    try {
      const created = await api.content.addComment(body);
      comments.list.push(created);
      const card = shownCard();
      if (card) {
        card.comment_count = Number(card.comment_count || 0) + 1;
        card.commented = true;
      }
      // Cleared after the server has accepted the comment, so a failed send leaves the text in the
      // field for another try.
      comments.text = '';
      notifyPoster(current, 4);
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  async function deleteComment(index: number): Promise<void> {
    const comment = comments.list[index];
    if (!comment) return;
    try {
      const answer = await api.content.deleteComment(comment.cid);
      // An answer that does not begin with true counts as not deleted, and the list and the card
      // keep their state.
      if (answer?.[0] !== true) return;
      comments.list.splice(comments.list.indexOf(comment), 1);
      const card = shownCard();
      if (card) card.comment_count = Math.max(0, Number(card.comment_count || 0) - 1);
      // canToggleDeleteMode is false for an empty list, so without this the mode would stay on
      // with no switch to end it.
      if (!comments.list.length) comments.deleteMode = false;
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  /** 1 closes the recommenders, 2 the comments; each opening starts again at the first page. */
  function closeModal(which: 1 | 2): void {
    if (which === 1) Object.assign(recommenders, { open: false, list: [], page: 0, noMore: true });
    else Object.assign(comments, { open: false, post: null, list: [], page: 0, noMore: true, deleteMode: false });
  }

  async function onHoldReport(authorUid: number, id: number, kind: ReportKind): Promise<void> {
    if (isMine(authorUid)) return;
    // Buttons are numbered from 1, so 1 is Report; cancelling gives another number and leaves the
    // report state untouched.
    const pressed = await platform.actionSheets.show(undefined, ['Report'], 'Cancel');
    if (pressed !== 1) return;
    Object.assign(report, { open: true, id, kind });
  }

  function canSendReport(): boolean {
    // A message of spaces alone does not count, though the text is sent as typed, without
    // trimming.
    return report.message.trim().length > 0;
  }

  async function sendReport(): Promise<void> {
    const member = me();
    if (!member || !canSendReport()) return;
    void platform.loading.show();
    try {
      const body: ReportBody = { type: report.kind, tid: report.id, content: report.message };
      const answer = await api.content.report(member.uid, body);
      void platform.loading.hide();
      // An empty object or array has no keys and does not count as accepted, so the form stays
      // open without a success message. An answer such as { id: 1 } passes.
      if (answer && (typeof answer !== 'object' || Object.keys(answer).length > 0)) {
        notify.success('Reported');
        report.open = false;
      }
    } catch (failure) {
      void platform.loading.hide();
      // The status alone is not enough, since 406 is used for other refusals as well. The phrase
      // singles out the repeated report, whose text is shown directly.
      if (isHttpFailure(failure) && failure.status === 406 && failure.statusText.includes(Phrases.alreadyReported)) {
        notify.toast(failure.statusText);
      } else {
        errors.errorHandler(failure);
      }
    }
  }

  function setCommentText(text: string): void {
    comments.text = text;
  }

  function toggleDeleteMode(): void {
    comments.deleteMode = !comments.deleteMode;
  }

  function setReportMessage(message: string): void {
    report.message = message;
  }

  function closeReport(): void {
    report.open = false;
  }

  function openFullImageModal(url: string): void {
    Object.assign(fullImage, { open: true, url: allowedPicture(url, constants.API) });
    // The bar stays hidden until closeFullImage shows it again, so the view has to be closed
    // through that method.
    platform.statusBar.hide();
  }

  function closeFullImage(): void {
    Object.assign(fullImage, { open: false, url: '' });
    platform.statusBar.show();
  }

  function navTo(uid: number | undefined): void {
    // Covers a missing uid and 0, neither of which names a member.
    if (!uid) return;
    if (isMine(uid)) nav.naviTo('tabs.myprofile');
    else nav.naviTo('visitorprofile', { target: uid });
  }

  /** From a view, the view goes first and the profile opens once it is gone. */
  function navToProfile(uid: number | undefined): void {
    if (recommenders.open) closeModal(1);
    if (comments.open) closeModal(2);
    navTo(uid);
  }

  async function deletePost(post: ServedWorkoutPost): Promise<void> {
    if (await errors.confirmPopup(DELETE_POST_QUESTION) !== 1) return;
    try {
      const answer = await api.content.deletePost(post.nid);
      if (answer?.[0] !== true) return;
      const list = posts();
      // Looked up after the request, when the list may have changed. A result of -1 must not reach
      // splice, which would take it as the last entry.
      const at = list.findIndex((p) => p.nid === post.nid);
      if (at >= 0) list.splice(at, 1);
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  // The screen's rule is checked before the author. Under 'ownDeleteElseReport' an own post goes
  // to deletion and another's to a report; under the remaining rule an own post reaches
  // onHoldReport, which does nothing with it.
  function onHoldPost(post: ServedWorkoutPost): Promise<void> | void {
    if (rules.holdPost === 'none') return;
    if (rules.holdPost === 'ownDeleteElseReport' && isMine(post.uid)) return deletePost(post);
    return onHoldReport(post.uid, post.nid, 'workout');
  }

  function onHoldComment(comment: PostComment): Promise<void> | void {
    if (rules.holdComment) return onHoldReport(comment.uid, comment.cid, 'comment');
  }

  // The nested states are already reactive and keep their identity here, so a view sees the
  // changes the functions make to them.
  return reactive({
    rules, recommenders, comments, report, fullImage,
    favouriteClick, recommendClick, openRecommendModal, loadRecommenders, openCommentModal, loadComments,
    canToggleDeleteMode, toggleDeleteMode, canSwipeDelete, setCommentText, sendComment, deleteComment, closeModal,
    onHoldReport, setReportMessage, canSendReport, sendReport, closeReport, openFullImageModal, closeFullImage,
    navTo, navToProfile, deletePost, onHoldPost, onHoldComment,
  });
}

export type PostInteractions = ReturnType<typeof createPostInteractions>;
