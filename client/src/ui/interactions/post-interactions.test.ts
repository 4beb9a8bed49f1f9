/*
 * Tests the actions around a post card without drawing it: holding, the card menu, reporting,
 * repeating a workout, and opening profiles or pictures. Each test creates the interactions for a
 * screen on fresh fakes, prepares the answers to the coming dialogs, runs an action and then reads
 * the platform and navigation calls that were recorded. Answers have to be set before the action,
 * which asks for them while it runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { PostComment, ServedWorkoutPost } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { servedPost, signIn } from '../../test/post-fixtures';
import { entry } from '../../test/workout-fixtures';
import { createPostInteractions, DELETE_POST_QUESTION, type InteractionOptions } from './post-interactions';
import { REPEAT_WORKOUT } from './post-menu';
import type { PostScreen } from './screen-rules';

let s: FakeServices;
let shown: ServedWorkoutPost[];

/**
 * The screen decides which actions are on offer, and `options` lets a screen bring its own.
 */
function setup(screen: PostScreen = 'feed', options?: InteractionOptions) {
  return createPostInteractions(s, screen, () => shown, options);
}

const comment = (cid: number, uid = 20): PostComment => ({ cid, uid, name: `u${uid}`, profile: '', subject: `c${cid}` });

beforeEach(() => {
  s = createFakeServices();
  signIn(s);
  // The tables below refer to these posts by index: 0 belongs to member 20, 1 to the signed-in
  // member, uid 10.
  shown = reactive([servedPost(1), servedPost(2, { uid: 10, name: 'ann' })]);
});

describe('reports and holding', () => {
  it('does nothing when the member holds their own post', async () => {
    await setup().onHoldPost(shown[1]);
    // The feed offers neither a report nor a deletion for one's own post, so not even an empty
    // sheet may appear.
    expect(s.platform.calls).toHaveLength(0);
  });

  it('sends a typed report and says "Reported"', async () => {
    // Answers count the buttons from 1, so this picks the first one on the sheet.
    s.platform.answer('actionSheet', 1);
    s.api.content.report.mockResolvedValue({ id: 1, type: 'workout', tid: 1 });
    const act = setup();
    await act.onHoldPost(shown[0]);
    expect(act.report.state).toMatchObject({ open: true, id: 1, kind: 'workout' });
    // Choosing the report only opens the form; it cannot be sent before there is a message.
    expect(act.report.canSend()).toBe(false);
    act.report.setMessage('spam');
    await act.report.send();
    // The first argument is the uid of the member who reports, and `tid` is the nid of the
    // reported post.
    expect(s.api.content.report.mock.calls).toEqual([[10, { type: 'workout', tid: 1, content: 'spam' }]]);
    expect(s.platform.calls.filter((c) => c.kind === 'success').map((c) => c.args[0])).toEqual(['Reported']);
    expect(act.report.state.open).toBe(false);
    // Sending closes the form but leaves its text in the state.
    expect(act.report.state.message).toBe('spam');
  });

  it('shows a repeated report as a toast and stays open', async () => {
    s.platform.answer('actionSheet', 1);
    // The server refuses a second report with status 406, and its status text is what the toast
    // shows. The form stays open with its target, here comment 6.
    s.api.content.report.mockRejectedValue({ status: 406, statusText: 'You have already reported this content', data: null });
    const act = setup();
    await act.onHoldComment(comment(6));
    act.report.setMessage('again');
    await act.report.send();
    expect(s.platform.toastTexts).toEqual(['You have already reported this content']);
    expect(act.report.state).toMatchObject({ open: true, kind: 'comment', id: 6 });
  });

  it.each([
    ['feed', 0, 'actionSheet'],
    ['favourites', 0, undefined],
    ['search', 0, undefined],
    ['detail', 0, 'actionSheet'],
    ['detail', 1, 'confirm'],
    ['profileWorkouts', 1, 'confirm'],
  ] as const)('holding a card on the %s (post %i) asks with %s', async (screen, index, kind) => {
    // Both answers are prepared for all rows, though only those that reach the confirmation use
    // them.
    s.api.content.deletePost.mockResolvedValue([true]);
    s.platform.answer('confirm', 1);
    await setup(screen).onHoldPost(shown[index]);
    // An undefined kind in the table means that holding asks nothing, so the list of calls must be
    // empty.
    expect(s.platform.calls.map((c) => c.kind)).toEqual(kind ? [kind] : []);
    if (kind === 'confirm') {
      expect(s.platform.calls[0].args[0]).toBe(DELETE_POST_QUESTION);
      // Post 2 was confirmed for deletion and has to leave the screen's own list, which is changed
      // in place.
      expect(shown.map((p) => p.nid)).toEqual([1]);
    }
  });
});

describe('the card menu', () => {
  // The second argument of a recorded sheet is the list of its button labels.
  const sheetButtons = () => s.platform.calls.find((c) => c.kind === 'actionSheet')?.args[1];
  // These actions do nothing when run, because the row that uses them compares labels only.
  const custom: InteractionOptions = { holdActions: () => [{ label: 'Delete', run: () => undefined }, { label: 'Report', run: () => undefined }] };

  // Repeating the workout comes first in each row. After it follows what holding the card would
  // offer: a report for another's post, deletion for one's own, or nothing where the screen has
  // neither. The last row passes its own `holdActions`, which appear in the order given.
  it.each<[PostScreen, number, string[], InteractionOptions?]>([
    ['feed', 0, [REPEAT_WORKOUT, 'Report']],
    ['feed', 1, [REPEAT_WORKOUT]],
    ['favourites', 0, [REPEAT_WORKOUT]],
    ['search', 0, [REPEAT_WORKOUT]],
    ['detail', 0, [REPEAT_WORKOUT, 'Report']],
    ['detail', 1, [REPEAT_WORKOUT, 'Delete']],
    ['ownProfileWorkouts', 1, [REPEAT_WORKOUT, 'Delete']],
    ['teamWorkouts', 1, [REPEAT_WORKOUT, 'Delete', 'Report'], custom],
  ])('on the %s (post %i) offers %j', async (screen, index, buttons, options) => {
    await setup(screen, options).openMenu(shown[index]);
    expect(sheetButtons()).toEqual(buttons);
  });

  it.each([
    ['Report', 0, () => s.platform.calls.length === 1],
    ['Delete', 1, () => s.platform.calls[1]?.args[0] === DELETE_POST_QUESTION],
  ] as const)('runs %s as holding the card would', async (_label, index, ran) => {
    // Button 2 is the one after the repeat entry: the report for post 0, the deletion for post 1.
    s.platform.answer('actionSheet', 2);
    const act = setup('detail');
    await act.openMenu(shown[index]);
    // A report opens its form with no further dialog, so the menu stays the only platform call. A
    // deletion asks its question as the second call.
    expect(ran()).toBe(true);
    expect(act.report.state.open).toBe(index === 0);
  });

  it('repeats the workout from a sheet of cards, which closes before the post-workout screen opens', async () => {
    const order: string[] = [];
    // The post is in pounds: 220.46 / 2.2046 = 100, so the repeated set must arrive as 100 and not
    // with the number of the post.
    const post = servedPost(3, {
      weightUnit: 'lb',
      workouts: [{ exercises: ['Squat'], exercises_type: ['weight_reps'], display_type: 1, sets: [{ type: 0, subset: [entry('Squat', { weight: 220.46 })] }] }],
    });
    s.platform.answer('actionSheet', 1);
    const naviTo = s.nav.naviTo;
    // The wrapped function notes its turn and then calls the original. Both steps write to the
    // same list, which makes their order visible.
    s.nav.naviTo = (name, params) => { order.push(`open ${name}`); naviTo(name, params); };
    await setup('profileWorkouts', { beforeLeave: () => order.push('close sheet') }).openMenu(post);
    expect(order).toEqual(['close sheet', 'open tabs.postworkout']);
    expect(s.workout.getWorkoutPost()[0].sets[0].subset[0].weight).toBe(100);
  });
});

describe('profiles and pictures', () => {
  it.each([
    [10, { name: 'tabs.myprofile' }],
    [20, { name: 'visitorprofile', params: { target: 20 } }],
  ])('opens the profile of member %i', (uid, call) => {
    // One's own uid leads to the profile tab without parameters, another's to the visitor screen
    // with the uid as its target.
    setup().navTo(uid);
    expect(s.nav.calls).toEqual([{ op: 'naviTo', ...call }]);
  });

  it('closes the recommenders before opening a profile from them', async () => {
    s.api.content.recommenders.mockResolvedValue([{ uid: 20, name: 'bea', profile: '' }]);
    const act = setup();
    await act.recommenders.show(1);
    // The arguments are the post's nid and the first page, 0.
    expect(s.api.content.recommenders.mock.calls).toEqual([[1, 0]]);
    act.navToProfile(20);
    // Closing also empties the list and resets the page, so the next post's recommenders start
    // afresh.
    expect(act.recommenders.state).toMatchObject({ open: false, list: [], page: 0 });
    expect(s.nav.calls).toHaveLength(1);
  });

  // A tap on a secret commenter (uid 0) closed the comments and opened nothing.
  it('keeps the comments open on a tap on a member with no profile to open', async () => {
    s.api.content.comments.mockResolvedValue([{ cid: 1, uid: 0, name: 'sam', profile: '', subject: 'hi' }]);
    const act = setup();
    await act.comments.show(servedPost(1), 0);
    act.navToProfile(0);
    expect(act.comments.state.open).toBe(true);
    expect(s.nav.calls).toEqual([]);
  });

  it('opens only pictures of the content server', () => {
    const act = setup();
    act.fullImage.show('https://elsewhere.example/a.png');
    // An address from elsewhere still opens the viewer, but with no picture in it.
    expect(act.fullImage.state).toEqual({ open: true, url: '' });
    act.fullImage.show(`${s.constants.API.IMG_PATH}a.png`);
    expect(act.fullImage.state.url).toBe(`${s.constants.API.IMG_PATH}a.png`);
  });
});
