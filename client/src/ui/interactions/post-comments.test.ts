/*
 * Runs the comments of a post against fake services, without any component. Before each test the
 * member signs in and two posts are put on the screen: the first by member 20, the second by the
 * signed-in member, uid 10. The tests open one of them with `show`, act on it, and then compare
 * the API calls, the comment state and the card in `shown`. The screen passed to `setup` picks the
 * rules that apply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { PostComment, ServedWorkoutPost } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { servedPost, signIn } from '../../test/post-fixtures';
import { usePostComments } from './post-comments';
import { SCREEN_RULES, type PostScreen } from './screen-rules';

let s: FakeServices;
let shown: ServedWorkoutPost[];

/**
 * The list is handed over as a function, so it is read when needed.
 */
const setup = (screen: PostScreen = 'feed') => ({ comments: usePostComments(s, SCREEN_RULES[screen], () => shown) });
const comment = (cid: number, uid = 20): PostComment => ({ cid, uid, name: `u${uid}`, profile: '', subject: `c${cid}` });
const comments = (from: number, count: number) => Array.from({ length: count }, (_, i) => comment(from + i));
const notified = () => s.channel.notifications;

beforeEach(() => {
  s = createFakeServices();
  signIn(s);
  // The list is reactive as on a screen; the code under test changes its entries in place, and the
  // tests read the counts from the same objects.
  shown = reactive([servedPost(1), servedPost(2, { uid: 10, name: 'ann' })]);
});

describe('comments', () => {
  it('pages by 20: a full first page asks for more, an empty second one stops', async () => {
    // Page 0 brings 20 comments, a full page, so `page` moves to 1 and more may follow. Page 1 is
    // empty: `page` stays at 1, `noMore` turns true and the 20 comments remain.
    s.api.content.comments.mockImplementation(async (_nid, page) => (page === 0 ? comments(1, 20) : []));
    const act = setup();
    await act.comments.show(shown[0], 0);
    expect(act.comments.state).toMatchObject({ page: 1, noMore: false });
    await act.comments.load();
    expect(act.comments.state).toMatchObject({ page: 1, noMore: true });
    expect(act.comments.state.list).toHaveLength(20);
    expect(s.api.content.comments.mock.calls).toEqual([[1, 0], [1, 1]]);

    act.comments.hide();
    // Opening another post has to begin at page 0 again, not where the last one stopped.
    await act.comments.show(shown[1], 1);
    expect(s.api.content.comments.mock.calls.at(-1)).toEqual([2, 0]);
  });

  // A row gives the screen, a label, the post's index, the expected body and the number of
  // notifications. The feed sends the member's name along, the other two screens do not, and
  // commenting on one's own post notifies nobody.
  it.each([
    ['feed', 'another member\'s post', 0, { nid: 1, name: 'ann' }, 1],
    ['search', 'another member\'s post', 0, { nid: 1 }, 1],
    ['visitorProfile', 'another member\'s post', 0, { nid: 1 }, 1],
    ['feed', 'the member\'s own post', 1, { nid: 2, name: 'ann' }, 0],
  ] as const)('on the %s, a comment on %s counts, marks and notifies as it should', async (screen, _case, index, body, notes) => {
    s.api.content.comments.mockResolvedValue([]);
    s.api.content.addComment.mockResolvedValue(comment(50, 10));
    const act = setup(screen);
    await act.comments.show(shown[index], index);
    act.comments.setText('<b>nice</b>');
    await act.comments.send();
    // The text goes out as typed, with its tags unchanged.
    expect(s.api.content.addComment.mock.calls).toEqual([[{ ...body, comment_body: { und: [{ value: '<b>nice</b>' }] } }]]);
    expect(shown[index]).toMatchObject({ comment_count: 1, commented: true });
    expect(act.comments.state.list).toEqual([comment(50, 10)]);
    expect(act.comments.state.text).toBe('');
    expect(notified()).toHaveLength(notes);
    // The message is the post's nid as text, and the receiver is its author, member 20.
    if (notes) expect(notified()[0]).toMatchObject({ messageType: 4, message: '1', uid_to: 20 });
  });

  it('deleting a comment lowers the count and leaves the comment mark', async () => {
    shown[0].comment_count = 2;
    shown[0].commented = true;
    s.api.content.comments.mockResolvedValue([comment(5, 10), comment(6)]);
    s.api.content.deleteComment.mockResolvedValue([true]);
    const act = setup();
    await act.comments.show(shown[0], 0);
    // `remove` takes the position in the list, whereas the API is called with that comment's cid,
    // 5.
    await act.comments.remove(0);
    expect(s.api.content.deleteComment.mock.calls).toEqual([[5]]);
    expect(act.comments.state.list.map((c) => c.cid)).toEqual([6]);
    expect(shown[0]).toMatchObject({ comment_count: 1, commented: true });
  });

  it('offers the delete mode to the poster only, and swiping on own comments only', async () => {
    s.api.content.comments.mockResolvedValue([comment(5, 10), comment(6)]);
    const act = setup();
    await act.comments.show(shown[0], 0);
    // The first post belongs to member 20, so there is no delete mode; of its two comments only
    // cid 5 was written by member 10.
    expect(act.comments.canToggleDeleteMode()).toBe(false);
    expect(act.comments.state.list.map((c) => act.comments.canSwipeDelete(c))).toEqual([true, false]);
    await act.comments.show(shown[1], 1);
    expect(act.comments.canToggleDeleteMode()).toBe(true);
  });

  it("on another member's profile offers no delete mode even on the member's own post, but keeps the swipe", async () => {
    s.api.content.comments.mockResolvedValue([comment(5, 10), comment(6)]);
    const act = setup('visitorProfile');
    await act.comments.show(shown[1], 1);
    // The member is the poster here, so the refusal comes from the screen's rules alone.
    expect(act.comments.canToggleDeleteMode()).toBe(false);
    expect(act.comments.state.list.map((c) => act.comments.canSwipeDelete(c))).toEqual([true, false]);
  });
});
