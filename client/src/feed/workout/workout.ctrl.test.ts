/*
 * Checks the screen of a single post: loading it by its route id, an empty or failed answer,
 * deleting it, and route ids that must be refused. The member is signed in with weights in stones
 * before each test, so a converted weight shows that the units were applied.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { servedPost, signIn } from '../../test/post-fixtures';
import { createWorkoutCtrl } from './workout.ctrl';

let s: FakeServices;

beforeEach(() => {
  s = createFakeServices();
  signIn(s, { weightUnit: 'st' });
});

describe('the workout detail', () => {
  it('shows the one post in the member units', async () => {
    s.api.content.post.mockResolvedValue(servedPost(5, { uid: 10 }));
    const detail = createWorkoutCtrl(s, '5');
    await detail.start();
    expect(s.api.content.post).toHaveBeenCalledWith(5);
    expect(detail.state.posts.map((p) => p.nid)).toEqual([5]);
    expect(detail.state.posts[0].summary[0].weight).toBe('15.75');
  });

  it('shows nothing for an empty answer', async () => {
    s.api.content.post.mockResolvedValue([]);
    const detail = createWorkoutCtrl(s, '5');
    await detail.start();
    expect(detail.state.posts).toEqual([]);
  });

  it('leads back to the feed when the post is gone', async () => {
    s.api.content.post.mockRejectedValue({ status: 404, statusText: 'Not found: Node 5', data: null });
    const detail = createWorkoutCtrl(s, '5');
    await detail.start();
    expect(s.platform.toastTexts).toEqual(['The workout post is deleted!']);
    expect(s.nav.calls.at(-1)).toMatchObject({ name: 'tabs.livefeed' });
  });

  it('deletes the member\'s own post after the confirm, and the screen is empty', async () => {
    // The post carries uid 10, the signed-in member's own, which is what offers the delete; the
    // confirm answer has to be set before onHold asks for it.
    s.api.content.post.mockResolvedValue(servedPost(5, { uid: 10 }));
    s.api.content.deletePost.mockResolvedValue([true]);
    s.platform.answer('confirm', 1);
    const detail = createWorkoutCtrl(s, '5');
    await detail.start();
    await detail.onHold(detail.state.posts[0]);
    expect(s.api.content.deletePost).toHaveBeenCalledWith(5);
    expect(detail.state.posts).toEqual([]);
  });

  // Number would turn '05' and ' 5' into 5, yet both are refused: an id must be written exactly as
  // a positive whole number. The empty list of platform calls shows that the loading overlay is
  // not opened either.
  it.each(['0', '-3', '5/../../user', '1.5', 'abc', '', '05', ' 5'])('asks for nothing with the route id %j', async (raw) => {
    await createWorkoutCtrl(s, raw).start();
    expect(s.api.content.post).not.toHaveBeenCalled();
    expect(s.platform.calls).toEqual([]);
  });
});
