/*
 * Runs the post-card actions against fake services and compares the request sent, the reactive
 * state left behind and what reached the toasts, dialogs, navigation or notification channel.
 * Before each test the services and the two shown posts are built anew, and the tests pick a post
 * by its index to act as its author or as another member. Answers for dialogs and requests have to
 * be arranged before the action that uses them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { PostComment, ServedWorkoutPost } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { servedPost, signIn } from '../../test/post-fixtures';
import { createPostInteractions, DELETE_POST_QUESTION } from './post-interactions';
import type { PostScreen } from './screen-rules';

let s: FakeServices;
let shown: ServedWorkoutPost[];

/**
 * The list goes in as a function, as the screens hand it over, and each call returns interactions
 * with their own modal state.
 */
function setup(screen: PostScreen = 'feed') {
  return createPostInteractions(s, screen, () => shown);
}

/**
 * The default author 20 is not the signed-in member 10, so a comment is someone else's unless 10
 * is passed: comment(5, 10) is the member's own.
 */
const comment = (cid: number, uid = 20): PostComment => ({ cid, uid, name: `u${uid}`, profile: '', subject: `c${cid}` });
const comments = (from: number, count: number) => Array.from({ length: count }, (_, i) => comment(from + i));
const notified = () => s.channel.notifications;

beforeEach(() => {
  s = createFakeServices();
  signIn(s);
  // Index 0 is a post by member 20, index 1 one by the signed-in member 10. Tests for own and
  // foreign posts depend on this order.
  shown = reactive([servedPost(1), servedPost(2, { uid: 10, name: 'ann' })]);
  // The mark actions look just at whether this call resolves, so the value itself plays no part in
  // them.
  s.api.content.markPost.mockResolvedValue([true]);
});

describe('favourites and recommendations', () => {
  it('flips the star with its toast', async () => {
    const act = setup();
    await act.favouriteClick(shown[0]);
    expect(shown[0].favourite).toBe(1);
    await act.favouriteClick(shown[0]);
    expect(shown[0].favourite).toBe(0);
    expect(s.api.content.markPost.mock.calls).toEqual([[1, 'favourite'], [1, 'unfavourite']]);
    expect(s.platform.toastTexts).toEqual(['added to favourites', 'removed from favourites']);
  });

  it('changes nothing when the server refuses', async () => {
    // nodeAction catches the rejection and returns false, and favouriteClick then stops before it
    // changes the card or shows its toast.
    s.api.content.markPost.mockRejectedValue({ status: 406, statusText: 'Not allowed', data: null });
    await setup().favouriteClick(shown[0]);
    expect(shown[0].favourite).toBe(0);
  });

  // The columns are the title, the index in shown, the expected recommends count and the expected
  // number of notifications.
  it.each([
    ['another member\'s post', 0, 1, 1],
    ['the member\'s own post', 1, 1, 0],
  ])('recommending %s counts it and notifies only another poster', async (_case, index, recommends, notes) => {
    await setup().recommendClick(shown[index]);
    expect(s.api.content.markPost).toHaveBeenCalledWith(shown[index].nid, 'recommend');
    expect(shown[index]).toMatchObject({ recommend: 1, recommends });
    expect(notified()).toHaveLength(notes);
    // Type 3 marks a recommendation, and the message is the post's nid as a string, here '1'.
    if (notes) expect(notified()[0]).toMatchObject({ uid_from: 10, username_to: 'bea', uid_to: 20, messageType: 3, message: '1' });
  });

  it('unrecommending at 0 stays at 0', async () => {
    // The mark is set while the count is still 0, so unrecommending computes 0 - 1 = -1 and the
    // lower bound turns it into 0.
    shown[0].recommend = 1;
    await setup().recommendClick(shown[0]);
    expect(shown[0]).toMatchObject({ recommend: 0, recommends: 0 });
  });
});

describe('comments', () => {
  it('pages by 20: a full first page asks for more, an empty second one stops', async () => {
    // Twenty comments fill page 0, so the next page becomes 1. The empty answer for page 1 leaves
    // that number alone and sets noMore.
    s.api.content.comments.mockImplementation(async (_nid, page) => (page === 0 ? comments(1, 20) : []));
    const act = setup();
    await act.openCommentModal(shown[0], 0);
    expect(act.comments).toMatchObject({ page: 1, noMore: false });
    await act.loadComments();
    expect(act.comments).toMatchObject({ page: 1, noMore: true });
    expect(act.comments.list).toHaveLength(20);
    expect(s.api.content.comments.mock.calls).toEqual([[1, 0], [1, 1]]);

    // Opening another post has to start at page 0 again; a page number left over from the first
    // post would give [2, 1] in the last request.
    act.closeModal(2);
    await act.openCommentModal(shown[1], 1);
    expect(s.api.content.comments.mock.calls.at(-1)).toEqual([2, 0]);
  });

  // The columns are the screen, the title, the index in shown, the expected part of the body
  // besides the text, and the number of notifications. The feed sends the commenter's name and
  // search leaves it out; as const keeps the screen names as literal types that setup accepts.
  it.each([
    ['feed', 'another member\'s post', 0, { nid: 1, name: 'ann' }, 1],
    ['search', 'another member\'s post', 0, { nid: 1 }, 1],
    ['feed', 'the member\'s own post', 1, { nid: 2, name: 'ann' }, 0],
  ] as const)('on the %s, a comment on %s counts, marks and notifies as it should', async (screen, _case, index, body, notes) => {
    s.api.content.comments.mockResolvedValue([]);
    s.api.content.addComment.mockResolvedValue(comment(50, 10));
    const act = setup(screen);
    await act.openCommentModal(shown[index], index);
    act.setCommentText('<b>nice</b>');
    await act.sendComment();
    expect(s.api.content.addComment.mock.calls).toEqual([[{ ...body, comment_body: { und: [{ value: '<b>nice</b>' }] } }]]);
    expect(shown[index]).toMatchObject({ comment_count: 1, commented: true });
    // The list receives the comment the server returned, with its cid 50, not one built from the
    // typed text.
    expect(act.comments.list).toEqual([comment(50, 10)]);
    expect(act.comments.text).toBe('');
    expect(notified()).toHaveLength(notes);
    if (notes) expect(notified()[0]).toMatchObject({ messageType: 4, message: '1', uid_to: 20 });
  });

  it('deleting a comment lowers the count and leaves the comment mark', async () => {
    shown[0].comment_count = 2;
    shown[0].commented = true;
    // Comment 5 is the member's own and comment 6 is by member 20, so deleting index 0 must send
    // cid 5 and leave 6.
    s.api.content.comments.mockResolvedValue([comment(5, 10), comment(6)]);
    s.api.content.deleteComment.mockResolvedValue([true]);
    const act = setup();
    await act.openCommentModal(shown[0], 0);
    await act.deleteComment(0);
    expect(s.api.content.deleteComment.mock.calls).toEqual([[5]]);
    expect(act.comments.list.map((c) => c.cid)).toEqual([6]);
    // The count goes from 2 to 1, while commented stays true because deleting does not touch that
    // mark.
    expect(shown[0]).toMatchObject({ comment_count: 1, commented: true });
  });

  it('offers the delete mode to the poster only, and swiping on own comments only', async () => {
    s.api.content.comments.mockResolvedValue([comment(5, 10), comment(6)]);
    const act = setup();
    await act.openCommentModal(shown[0], 0);
    expect(act.canToggleDeleteMode()).toBe(false);
    expect(act.comments.list.map((c) => act.canSwipeDelete(c))).toEqual([true, false]);
    // The same two comments are loaded for the second post, so the changed answer comes from the
    // poster and not from the list.
    await act.openCommentModal(shown[1], 1);
    expect(act.canToggleDeleteMode()).toBe(true);
  });
});

describe('reports and holding', () => {
  it('does nothing when the member holds their own post', async () => {
    // On the feed an own post still goes to the report path, which returns before it opens an
    // action sheet.
    await setup().onHoldPost(shown[1]);
    expect(s.platform.calls).toHaveLength(0);
  });

  it('sends a typed report and says "Reported"', async () => {
    // Answer 1 is the Report button; other answers end the hold without opening the report form.
    s.platform.answer('actionSheet', 1);
    s.api.content.report.mockResolvedValue({ id: 1, type: 'workout', tid: 1 });
    const act = setup();
    await act.onHoldPost(shown[0]);
    expect(act.report).toMatchObject({ open: true, id: 1, kind: 'workout' });
    expect(act.canSendReport()).toBe(false);
    act.setReportMessage('spam');
    await act.sendReport();
    expect(s.api.content.report.mock.calls).toEqual([[10, { type: 'workout', tid: 1, content: 'spam' }]]);
    expect(s.platform.calls.filter((c) => c.kind === 'success').map((c) => c.args[0])).toEqual(['Reported']);
    expect(act.report.open).toBe(false);
    // A successful send closes the form but leaves the typed message in the state.
    expect(act.report.message).toBe('spam');
  });

  it('shows a repeated report as a toast and stays open', async () => {
    s.platform.answer('actionSheet', 1);
    // Status 406 together with this phrase is handled by sendReport itself, which shows the
    // server's text and keeps the form open.
    s.api.content.report.mockRejectedValue({ status: 406, statusText: 'You have already reported this content', data: null });
    const act = setup();
    await act.onHoldComment(comment(6));
    act.setReportMessage('again');
    await act.sendReport();
    expect(s.platform.toastTexts).toEqual(['You have already reported this content']);
    expect(act.report).toMatchObject({ open: true, kind: 'comment', id: 6 });
  });

  // The columns are the screen, the index in shown and the first dialog expected, where undefined
  // means that holding does nothing. On the detail screen the author decides: post 0 leads to a
  // report, post 1 to the delete question.
  it.each([
    ['feed', 0, 'actionSheet'],
    ['favourites', 0, undefined],
    ['search', 0, undefined],
    ['detail', 0, 'actionSheet'],
    ['detail', 1, 'confirm'],
    ['profileWorkouts', 1, 'confirm'],
  ] as const)('holding a card on the %s (post %i) asks with %s', async (screen, index, kind) => {
    s.api.content.deletePost.mockResolvedValue([true]);
    s.platform.answer('confirm', 1);
    await setup(screen).onHoldPost(shown[index]);
    expect(s.platform.calls.map((c) => c.kind)).toEqual(kind ? [kind] : []);
    if (kind === 'confirm') {
      expect(s.platform.calls[0].args[0]).toBe(DELETE_POST_QUESTION);
      // The confirmed deletion removes post 2 from the screen's own list, which leaves nid 1.
      expect(shown.map((p) => p.nid)).toEqual([1]);
    }
  });
});

describe('profiles and pictures', () => {
  it.each([
    [10, { name: 'tabs.myprofile' }],
    [20, { name: 'visitorprofile', params: { target: 20 } }],
  ])('opens the profile of member %i', (uid, call) => {
    setup().navTo(uid);
    expect(s.nav.calls).toEqual([{ op: 'naviTo', ...call }]);
  });

  it('closes the recommenders before opening a profile from them', async () => {
    s.api.content.recommenders.mockResolvedValue([{ uid: 20, name: 'bea', profile: '' }]);
    const act = setup();
    await act.openRecommendModal(1);
    expect(s.api.content.recommenders.mock.calls).toEqual([[1, 0]]);
    act.navToProfile(20);
    // Closing also empties the list and resets the page, so the recommenders do not show old names
    // when opened again.
    expect(act.recommenders).toMatchObject({ open: false, list: [], page: 0 });
    expect(s.nav.calls).toHaveLength(1);
  });

  it('opens only pictures of the content server', () => {
    const act = setup();
    act.openFullImageModal('https://elsewhere.example/a.png');
    // A picture from elsewhere still opens the view, but with an empty address.
    expect(act.fullImage).toEqual({ open: true, url: '' });
    act.openFullImageModal(`${s.constants.API.IMG_PATH}a.png`);
    expect(act.fullImage.url).toBe(`${s.constants.API.IMG_PATH}a.png`);
  });
});
