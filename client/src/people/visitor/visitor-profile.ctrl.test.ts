/*
 * Drives the visitor profile controller against fake services, with uid 10 signed in as the viewer
 * and member 7 as the one visited. A test stubs the server's answer, lets the visit helper create
 * the controller and await its start, then reads the shown state, the recorded navigation, toasts
 * and notifications, and the local store. The services are rebuilt before a test, so two visits
 * inside one test share a store, which is how the kept profile is exercised. Stubs for follow,
 * block and the action sheet have to be in place before the tap that uses them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemberAnswer, ShortMemberRecord, UserRecord } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { servedPost, signIn } from '../../test/post-fixtures';
import { malformed, userRecord, wrapped } from '../../test/wire-builders';
import { ALREADY_UNFOLLOWED, SECRET_FOLLOW, createVisitorProfileCtrl } from './visitor-profile.ctrl';
import { followButton, shownHead } from '../../ui/profile/shown-member';

let s: FakeServices;
const ME = 10;
const BOB = 7;
/**
 * A visiable of 0 carries a whole user record. No follow value is set here, and the button then
 * reads "Follow"; cases that need a followed member pass follow: 1.
 */
const full = (extra: object = {}): MemberAnswer => ({
  ...userRecord({ uid: BOB, name: 'bob', followers: 3, field_weight: wrapped(80), field_weight_unit: wrapped('lb'), field_distance_unit: wrapped('mile') }),
  visiable: 0,
  ...extra,
});
/**
 * A visiable of 1 carries just this card. On it follow: 1 means a request is waiting, so the
 * button reads "Pending" and not "Following".
 */
const short = (extra: Partial<ShortMemberRecord> = {}): ShortMemberRecord => ({
  visiable: 1, uid: BOB, name: 'bob', firstname: 'Bob', lastname: 'Ray', picturePath: 'bob.jpg', bio: 'Lifts', follow: 0, ...extra,
});
/**
 * Status 406 is the one the controller takes as a refusal with a reason, and it reads that reason
 * from statusText. Other failures go to the central error handler.
 */
const refused = (statusText: string) => ({ status: 406, statusText, data: { message: statusText } });

// The call is typed by the full record; for another member the answer may be the short card or nothing.
const served = (answer: MemberAnswer) => malformed<UserRecord>(answer);

/**
 * The stub stays in place after the visit, so a later reload gets the same answer unless the test
 * replaces it. The target is unknown because the controller accepts raw values and turns them into
 * an id itself.
 */
async function visit(answer: MemberAnswer, target: unknown = BOB) {
  s.api.content.user.mockResolvedValue(served(answer));
  const ctrl = createVisitorProfileCtrl(s, target);
  await ctrl.start();
  return ctrl;
}

// The viewer starts public and in kg and km, while Bob's record says lb and mile, so his units or
// privacy spilling into the viewer's settings would be noticed. Setting loginUserPrivacy to 0 also
// keeps the controller from falling back to the stored member's privacy.
beforeEach(() => {
  s = createFakeServices();
  signIn(s, { uid: ME, name: 'ann' });
  s.appState.loginUserPrivacy = 0;
  s.workout.setUnit('kg', 'km');
});

describe('what the profile shows', () => {
  it.each<[string, MemberAnswer, string | null]>([
    ['a member shown in full, not followed', full({ follow: 0 }), 'Follow'],
    ['a member shown in full and followed', full({ follow: 1 }), 'Following'],
    ['an answer without visiable, as 0', full({ visiable: undefined, follow: 1 }), 'Following'],
    ['a private member not asked', short(), 'Follow'],
    ['a private member asked', short({ follow: 1 }), 'Pending'],
    ['a hidden member', { visiable: 2 }, null],
  ])('%s', async (_case, answer, button) => {
    const ctrl = await visit(answer);
    // One request with the uid as its sole argument: a first visit has nothing kept and must not
    // ask twice.
    expect(s.api.content.user.mock.calls).toEqual([[BOB]]);
    expect(followButton(ctrl.state.shown)).toBe(button);
    // A missing visiable is expected to end up as the number 0, the same as a member shown in
    // full.
    expect(ctrl.state.shown.visiable).toBe(Number(answer.visiable ?? 0));
  });

  it("builds another member's figures in that member's units and leaves the viewer's privacy and units alone", async () => {
    const ctrl = await visit(full({ privacy: 1 }));
    // The served 80 is taken as kilograms and shown in Bob's own unit: 80 × 2.2046 gives 176.37
    // lb.
    expect(shownHead(ctrl.state.shown)).toMatchObject({ name: 'bob', weight: '176.37', weightUnit: 'lb' });
    expect(s.appState.loginUserPrivacy).toBe(0);
    expect(s.workout.getUnit()).toEqual({ weightUnit: 'kg', distanceUnit: 'km' });
  });

  it.each([
    ['a picture file', 'bob.jpg', `${'http://app.test/sites/default/files/'}bob.jpg`],
    ['no picture', '', 'img/noprofile2_pic.png'],
  ])("reads a private member's card with %s", async (_case, picturePath, shown) => {
    const ctrl = await visit(short({ picturePath }));
    // The exact match also proves that the card yields these five fields and no figures such as
    // weight or follower count.
    expect(shownHead(ctrl.state.shown)).toEqual({ name: 'bob', firstname: 'Bob', lastname: 'Ray', picturePath: shown, bio: 'Lifts' });
  });

  it('shows nothing of a hidden member, and "more" and the picture do nothing', async () => {
    const ctrl = await visit({ visiable: 2 });
    expect(shownHead(ctrl.state.shown)).toBeNull();
    await ctrl.moreOperation();
    // Both calls must return without effect: the sheet is not offered and the full image stays
    // closed, since visiable is 2.
    ctrl.openFullImageModal('img/noprofile2_pic.png');
    expect(s.platform.calls.filter((c) => c.kind === 'actionSheet')).toEqual([]);
    expect(ctrl.fullImage.state.open).toBe(false);
  });

  // The two rows cover both sides of the fallback: the app-wide privacy wins when it is set, and
  // the stored member's privacy counts when it is undefined.
  it.each([
    ['the app-wide privacy', () => { s.appState.loginUserPrivacy = 2; }],
    ['the stored member, at a cold start', () => { s.appState.loginUserPrivacy = undefined; signIn(s, { uid: ME, privacy: 2 }); }],
  ])('a secret viewer (by %s) is sent back and asks for nothing', async (_case, arrange) => {
    arrange();
    await visit(full());
    // The check on the viewer runs before the load, so even a stubbed full answer is not
    // requested.
    expect(s.api.content.user).not.toHaveBeenCalled();
    expect(s.nav.calls).toEqual([{ op: 'back', name: 'tabs.myprofile' }]);
  });

  // Why: the own uid drew a Follow button that the server then refused.
  it.each([ME, String(ME)])('opens My Profile for the own uid (%s), asking for nothing and drawing no follow button', async (target) => {
    // The number 10 and the text "10" must both be recognised as the own uid, because the
    // comparison is made after the target was turned into an id.
    const ctrl = await visit(full({ uid: ME }), target);
    expect(s.api.content.user).not.toHaveBeenCalled();
    expect(s.nav.calls).toEqual([{ op: 'navigateTo', name: 'tabs.myprofile' }]);
    // Nothing was loaded, so shown still has its initial visiable of null, for which there is no
    // button.
    expect(followButton(ctrl.state.shown)).toBeNull();
  });

  // None of these is a positive whole number, so the target becomes undefined and the load returns
  // before the request. The text "7/block/8" must not be cut down to 7.
  it.each(['0', '-2', '1.5', '7/block/8', null])('asks for nothing when the target is %s', async (target) => {
    await visit(full(), target);
    expect(s.api.content.user).not.toHaveBeenCalled();
  });
});

describe('a visit without network', () => {
  it('shows what the last visit kept, and keeps showing it when no answer comes', async () => {
    // This first visit fills seen_profiles; the second controller below reads it from the same
    // store.
    await visit(full({ follow: 1 }));
    s.api.content.user.mockRejectedValue({ status: 0, statusText: '', data: null });
    const again = createVisitorProfileCtrl(s, String(BOB));
    const starting = again.start();
    // Checked before awaiting: start draws the kept answer synchronously, while the request is
    // still under way.
    expect(followButton(again.state.shown)).toBe('Following');
    await starting;
    // The failed request must leave the kept figures on screen, including the weight converted
    // from 80 kg.
    expect(shownHead(again.state.shown)).toMatchObject({ name: 'bob', weight: '176.37' });
    expect(s.platform.toastTexts).toEqual(['Timeout, Please try again!']);
  });

  it('the answer replaces what was kept; a member blocked here is kept as hidden', async () => {
    await visit(full());
    const ctrl = await visit(short({ follow: 1 }));
    // The kept value is the answer as served, not the form prepared for display, under the key
    // "u7". The short card has replaced the full record of the first visit as a whole, without
    // merging.
    expect(s.store.get('seen_profiles')).toEqual({ [`u${BOB}`]: short({ follow: 1 }) });
    s.api.content.block.mockResolvedValue([true]);
    s.platform.answer('actionSheet', 1);
    await ctrl.moreOperation();
    // After the block the next visit would open as hidden at once, without first flashing the old
    // card.
    expect(s.store.get('seen_profiles')).toEqual({ [`u${BOB}`]: { visiable: 2 } });
  });
});

describe('following', () => {
  // The notice differs with the answer: a full member gets type 1 for a follow, a private one gets
  // type 2 for a request.
  it.each<[string, MemberAnswer, string, object]>([
    ['a member shown in full: "Following", type 1', full(), 'Following', { messageType: 1, message: 'follow' }],
    ['a private member: "Pending", type 2', short(), 'Pending', { messageType: 2, message: 'follow request' }],
  ])('%s', async (_case, answer, button, notice) => {
    s.api.content.follow.mockResolvedValue([true]);
    const ctrl = await visit(answer);
    await ctrl.followButtonTap();
    // The viewer's uid goes first and the member's second; swapped, the follow would point the
    // other way.
    expect(s.api.content.follow.mock.calls).toEqual([[ME, BOB]]);
    expect(followButton(ctrl.state.shown)).toBe(button);
    expect(s.channel.notifications).toEqual([{ username_from: 'ann', uid_from: ME, username_to: 'bob', uid_to: BOB, ...notice }]);
  });

  it('counts the new follower on the shown profile', async () => {
    s.api.content.follow.mockResolvedValue([true]);
    const ctrl = await visit(full());
    await ctrl.following();
    // The record came with 3 followers, and the controller adds one itself: 3 + 1 = 4.
    expect(shownHead(ctrl.state.shown)).toMatchObject({ follower: 4 });
  });

  it('a hidden member cannot be followed: the alert, and nothing sent', async () => {
    const ctrl = await visit({ visiable: 2 });
    await ctrl.following();
    // The reason is shown as an alert before the signed-in member or the target is looked at.
    expect(s.platform.alertTexts).toEqual([SECRET_FOLLOW]);
    expect(s.api.content.follow).not.toHaveBeenCalled();
  });

  it('"Pending" does nothing', async () => {
    const ctrl = await visit(short({ follow: 1 }));
    await ctrl.followButtonTap();
    expect(s.api.content.follow).not.toHaveBeenCalled();
    // A second tap must neither repeat the request nor notify the member again.
    expect(s.channel.notifications).toEqual([]);
  });

  // The first row is a refusal whose own text is shown; the second has status 0, so it takes the
  // path through the central handler.
  it.each([
    ['a 406: its reason as a toast', refused('Already following'), 'Already following'],
    ['no answer: the central timeout toast', { status: 0, statusText: '', data: null }, 'Timeout, Please try again!'],
  ])('a failed follow leaves the button and tells nobody; %s', async (_case, failure, toast) => {
    s.api.content.follow.mockRejectedValue(failure);
    const ctrl = await visit(full());
    await ctrl.followButtonTap();
    expect(followButton(ctrl.state.shown)).toBe('Follow');
    expect(s.platform.toastTexts).toEqual([toast]);
    // The notification is sent after the server has confirmed, so a failure must leave the channel
    // empty.
    expect(s.channel.notifications).toEqual([]);
  });
});

describe('unfollowing', () => {
  it('"Following" unfollows at once, with no question and no notification', async () => {
    s.api.content.unfollow.mockResolvedValue([true]);
    const ctrl = await visit(full({ follow: 1 }));
    await ctrl.followButtonTap();
    expect(s.api.content.unfollow.mock.calls).toEqual([[ME, BOB]]);
    expect(followButton(ctrl.state.shown)).toBe('Follow');
    // The count goes down locally from 3 to 2, the reverse of the step made on following.
    expect(shownHead(ctrl.state.shown)).toMatchObject({ follower: 2 });
    expect(s.channel.notifications).toEqual([]);
    expect(s.platform.calls.filter((c) => c.kind === 'confirm')).toEqual([]);
  });

  it('a refused unfollow says "Aleary Unfollow!" and leaves "Following"', async () => {
    s.api.content.unfollow.mockRejectedValue(refused('You do not follow this member'));
    const ctrl = await visit(full({ follow: 1 }));
    await ctrl.unfollowing();
    // The server's own sentence is not shown here: an unfollow refused with 406 gives the fixed
    // text, whatever the reason was.
    expect(s.platform.toastTexts).toEqual([ALREADY_UNFOLLOWED]);
    expect(followButton(ctrl.state.shown)).toBe('Following');
  });

  it("unfollowing a private member drops their posts from the kept feed and shows what a stranger sees", async () => {
    s.store.set('workoutlist', [servedPost(1, { uid: BOB }), servedPost(2, { uid: 20 })]);
    s.api.content.unfollow.mockResolvedValue([true]);
    // The member is private but shown in full because the viewer follows them, so ending the
    // follow has to take that access away.
    const ctrl = await visit(full({ follow: 1, privacy: 1 }));
    // Replaced after the visit on purpose: the controller loads the profile again after the
    // unfollow, and by then the server would give the short card.
    s.api.content.user.mockResolvedValue(served(short()));
    await ctrl.unfollowing();
    // Post 1 belonged to Bob and is dropped; post 2, by uid 20, stays.
    expect(s.store.get('workoutlist')?.map((p) => p.nid)).toEqual([2]);
    expect(ctrl.state.shown.visiable).toBe(1);
    expect(followButton(ctrl.state.shown)).toBe('Follow');
  });
});

describe('more: block and report', () => {
  it('Block blocks without asking, drops their posts from the kept feed and lands on the own profile', async () => {
    s.store.set('workoutlist', [servedPost(1, { uid: BOB }), servedPost(2, { uid: 20 })]);
    s.api.content.block.mockResolvedValue([true]);
    // Sheet answers count from 1 in the order of the buttons, so 1 is Block and 2 is Report.
    s.platform.answer('actionSheet', 1);
    const ctrl = await visit(short());
    await ctrl.moreOperation();
    expect(s.platform.calls.find((c) => c.kind === 'actionSheet')?.args).toEqual([undefined, ['Block', 'Report'], 'Cancel']);
    expect(s.api.content.block.mock.calls).toEqual([[ME, BOB]]);
    expect(s.platform.calls.filter((c) => c.kind === 'success').map((c) => c.args[0])).toEqual(['Blocked']);
    expect(s.store.get('workoutlist')?.map((p) => p.nid)).toEqual([2]);
    // A root move to the own profile, so the blocked member's screen is left behind.
    expect(s.nav.calls).toEqual([{ op: 'navigateTo', name: 'tabs.myprofile' }]);
  });

  // Both phrases are among the refusals the controller shows by their own text. The empty
  // navigation list proves that the screen is not left.
  it.each(['Already Blocked', 'Invalid Operation'])('a block refused with "%s" shows it and stays', async (reason) => {
    s.api.content.block.mockRejectedValue(refused(reason));
    s.platform.answer('actionSheet', 1);
    const ctrl = await visit(full());
    await ctrl.moreOperation();
    expect(s.platform.toastTexts).toEqual([reason]);
    expect(s.nav.calls).toEqual([]);
  });

  it('Report opens the report view for the member, and sends the member as the reported content', async () => {
    s.api.content.report.mockResolvedValue({ id: 1, type: 'user', tid: BOB });
    s.platform.answer('actionSheet', 2);
    const ctrl = await visit(full());
    await ctrl.moreOperation();
    expect(ctrl.report.state).toMatchObject({ open: true, id: BOB, kind: 'user' });
    ctrl.report.setMessage('Spam');
    await ctrl.report.send();
    // The member is reported as content: type "user" with the member's uid as tid, after the
    // viewer's own uid.
    expect(s.api.content.report.mock.calls).toEqual([[ME, { type: 'user', tid: BOB, content: 'Spam' }]]);
    expect(s.api.content.block).not.toHaveBeenCalled();
  });

  it('Cancel does nothing', async () => {
    // No sheet answer is prepared, and the result is then neither 1 nor 2, which counts as Cancel.
    const ctrl = await visit(full());
    await ctrl.moreOperation();
    expect([ctrl.report.state.open, s.api.content.block.mock.calls.length]).toEqual([false, 0]);
  });
});

describe("the member's lists", () => {
  // Tries the five ways into the lists one after another and returns what they left behind, so a
  // single comparison covers both the open and the shut case.
  const opened = async (ctrl: Awaited<ReturnType<typeof visit>>) => {
    ctrl.followers();
    ctrl.followings();
    await ctrl.navigateToGallery();
    ctrl.showPersonalBest();
    ctrl.showWorkouts();
    return [s.nav.calls, ctrl.state.galleryOpen, ctrl.state.bestsOpen, ctrl.state.list];
  };

  it('open for a member shown in full, each list afresh', async () => {
    s.api.content.gallery.mockResolvedValue(['a.jpg']);
    expect(await opened(await visit(full()))).toEqual([
      [
        { op: 'naviTo', name: 'followers', params: { uid: BOB } },
        { op: 'naviTo', name: 'following', params: { uid: BOB } },
      ],
      true,
      true,
      'workouts',
    ]);
    // One request, for page 0: pages are counted from zero.
    expect(s.api.content.gallery.mock.calls).toEqual([[BOB, 0]]);
  });

  it.each<[string, MemberAnswer]>([['a private card', short()], ['a hidden member', { visiable: 2 }]])('stay shut for %s', async (_case, answer) => {
    expect(await opened(await visit(answer))).toEqual([[], false, false, null]);
    expect(s.api.content.gallery).not.toHaveBeenCalled();
  });

  it('the gallery sheet starts again at the first page on every opening', async () => {
    // Eight names a page, with the page number in the name, so three pages make 24.
    s.api.content.gallery.mockImplementation(async (_uid, page) => Array.from({ length: 8 }, (_, i) => `p${page}_${i}.jpg`));
    const ctrl = await visit(full());
    await ctrl.navigateToGallery();
    await ctrl.gallery.loadMoreImages();
    await ctrl.gallery.loadMoreImages();
    expect(ctrl.gallery.state.names).toHaveLength(24);
    ctrl.closeGallery();
    await ctrl.navigateToGallery();
    // Reopening asks for page 0 again and not page 3, and the list is back to 8 names; carrying on
    // would have given 32.
    expect(s.api.content.gallery.mock.calls.map(([, page]) => page)).toEqual([0, 1, 2, 0]);
    expect(ctrl.gallery.state.names).toHaveLength(8);
  });
});
