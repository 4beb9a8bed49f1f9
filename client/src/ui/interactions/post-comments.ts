/*
 * Keeps the state of one open comment sheet and carries its actions to the API. `show` sets the
 * post and loads page 0, and `load` then fetches the following pages; sending and deleting change
 * the list and also the matching card among the screen's posts. Failures of the API end in the
 * shared error handler, so the returned promises do not reject because of them. Without an open
 * post, loading and sending do nothing.
 */
import { reactive } from 'vue';
import { COMMENT_PAGE_SIZE, type NewCommentBody, type PostComment, type ServedWorkoutPost } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import { afterPage, appendUnique } from '../../core/paging/page-rules';
import type { ScreenRules } from './screen-rules';
import { notifyPoster } from './notify-poster';

/**
 * A post's comments, paged by 20: writing, deleting (swipe on one's own, or the poster's delete mode) and the
 * card's count kept in step. `posts` gives the screen's shown list, whose entries are changed in place.
 */
export function usePostComments(services: AppServices, rules: ScreenRules, posts: () => ServedWorkoutPost[]) {
  const { store, api, errors } = services;
  const isMine = (uid: number) => uid === store.get('loginuser')?.uid;
  // `noMore` starts as true and is set back to true by `show`, so no further page is on offer
  // until the first one has answered.
  const state = reactive({
    open: false,
    post: null as { nid: number; index: number; uid: number; name: string } | null,
    list: [] as PostComment[],
    page: 0,
    noMore: true,
    deleteMode: false,
    text: '',
  });

  async function load(): Promise<void> {
    if (!state.post) return;
    // Kept before `afterPage` moves `state.page` on, because the page that was asked for decides
    // below between replacing and appending.
    const page = state.page;
    try {
      const answer = await api.content.comments(state.post.nid, page);
      // An answer that is no list counts as an empty page.
      const list = Array.isArray(answer) ? answer : [];
      Object.assign(state, afterPage(state, list.length, COMMENT_PAGE_SIZE));
      // Page 0 replaces the list. Later pages are merged by cid, since a comment that `send` has
      // pushed can come again from the server.
      state.list = page === 0 ? list : appendUnique(state.list, list, (c) => c.cid);
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  function show(post: ServedWorkoutPost, index: number): Promise<void> {
    Object.assign(state, {
      open: true,
      post: { nid: post.nid, index, uid: post.uid, name: post.name },
      list: [], page: 0, noMore: true, deleteMode: false, text: '',
    });
    return load();
  }

  // The typed text is left alone here; the next `show` empties it.
  function hide(): void {
    Object.assign(state, { open: false, post: null, list: [], page: 0, noMore: true, deleteMode: false });
  }

  /** The delete-mode switch: only the poster, only with comments to delete, and only where the screen has it. */
  function canToggleDeleteMode(): boolean {
    return rules.commentDeleteSwitch && state.list.length > 0 && !!state.post && isMine(state.post.uid);
  }

  function canSwipeDelete(comment: PostComment): boolean {
    return isMine(comment.uid);
  }

  // The index is only a first guess, as the screen's list may have shifted since the sheet opened:
  // a post opened at index 1 sits at 2 once another is put in front. The nid decides, and if the
  // post is no longer listed the count is simply not updated.
  function shownCard(): ServedWorkoutPost | undefined {
    const current = state.post;
    if (!current) return undefined;
    const list = posts();
    const atIndex = list[current.index];
    return atIndex?.nid === current.nid ? atIndex : list.find((p) => p.nid === current.nid);
  }

  async function send(): Promise<void> {
    // Held across the await, so that the notification is about the post the comment was sent to.
    const current = state.post;
    const member = store.get('loginuser');
    if (!current || !member) return;
    const body: NewCommentBody = rules.commentBodyName
      ? { nid: current.nid, name: member.name, comment_body: { und: [{ value: state.text }] } }
      : { nid: current.nid, comment_body: { und: [{ value: state.text }] } };
    try {
      state.list.push(await api.content.addComment(body));
      const card = shownCard();
      if (card) {
        // A missing count is taken as 0 and a count in text form is turned into a number, so '2'
        // becomes 3 and not '21'.
        card.comment_count = Number(card.comment_count || 0) + 1;
        card.commented = true;
      }
      // Cleared only after the server has taken the comment; a failed send keeps the text for
      // another try.
      state.text = '';
      notifyPoster(services, current, 4);
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  async function remove(index: number): Promise<void> {
    const comment = state.list[index];
    if (!comment) return;
    try {
      const answer = await api.content.deleteComment(comment.cid);
      // Only an answer whose first item is exactly true counts as deleted; otherwise list and
      // count stay as they are.
      if (answer?.[0] !== true) return;
      state.list.splice(state.list.indexOf(comment), 1);
      const card = shownCard();
      // The count never drops below 0, even if it was missing. `commented` is not touched, as the
      // member may have other comments on the post.
      if (card) card.comment_count = Math.max(0, Number(card.comment_count || 0) - 1);
      // With an empty list `canToggleDeleteMode` is false, so the mode is ended here.
      if (!state.list.length) state.deleteMode = false;
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  return reactive({
    state, show, load, hide, canToggleDeleteMode, canSwipeDelete, send, remove,
    setText: (text: string) => { state.text = text; },
    toggleDeleteMode: () => { state.deleteMode = !state.deleteMode; },
  });
}

export type PostComments = ReturnType<typeof usePostComments>;
