/*
 * Drives the star and recommend clicks against fake services and checks what reaches the server,
 * the card, the toasts and the notifications. Each test starts from two fresh reactive posts and a
 * server that accepts the marks, so a test overrides only the answer or the field it is about. The
 * clicks change the post objects in place, which is why the assertions read the shown list again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { ServedWorkoutPost } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { servedPost, signIn } from '../../test/post-fixtures';
import { usePostMarks } from './post-marks';

let s: FakeServices;
let shown: ServedWorkoutPost[];

const setup = () => ({ marks: usePostMarks(s) });
const notified = () => s.channel.notifications;

beforeEach(() => {
  s = createFakeServices();
  signIn(s);
  // The second post carries the signed-in member's uid 10, so it stands for an own post; the first
  // belongs to uid 20.
  shown = reactive([servedPost(1), servedPost(2, { uid: 10, name: 'ann' })]);
  s.api.content.markPost.mockResolvedValue([true]);
});

describe('favourites and recommendations', () => {
  it('flips the star with its toast', async () => {
    const act = setup();
    await act.marks.favouriteClick(shown[0]);
    expect(shown[0].favourite).toBe(1);
    await act.marks.favouriteClick(shown[0]);
    expect(shown[0].favourite).toBe(0);
    expect(s.api.content.markPost.mock.calls).toEqual([[1, 'favourite'], [1, 'unfavourite']]);
    expect(s.platform.toastTexts).toEqual(['added to favourites', 'removed from favourites']);
  });

  it('changes nothing when the server refuses', async () => {
    // The rejection is caught inside the composable, so the awaited click still resolves and the
    // star keeps its 0.
    s.api.content.markPost.mockRejectedValue({ status: 406, statusText: 'Not allowed', data: null });
    await setup().marks.favouriteClick(shown[0]);
    expect(shown[0].favourite).toBe(0);
  });

  it.each([
    ['another member\'s post', 0, 1, 1],
    ['the member\'s own post', 1, 1, 0],
  ])('recommending %s counts it and notifies only another poster', async (_case, index, recommends, notes) => {
    await setup().marks.recommendClick(shown[index]);
    expect(s.api.content.markPost).toHaveBeenCalledWith(shown[index].nid, 'recommend');
    expect(shown[index]).toMatchObject({ recommend: 1, recommends });
    // Own post: the count still goes from 0 to 1, but no notification is sent.
    expect(notified()).toHaveLength(notes);
    if (notes) expect(notified()[0]).toMatchObject({ uid_from: 10, username_to: 'bea', uid_to: 20, messageType: 3, message: '1' });
  });

  it('unrecommending at 0 stays at 0', async () => {
    // The post is marked as recommended while its total is still 0, so the click computes 0 - 1
    // and must clamp it to 0.
    shown[0].recommend = 1;
    await setup().marks.recommendClick(shown[0]);
    expect(shown[0]).toMatchObject({ recommend: 0, recommends: 0 });
  });
});
