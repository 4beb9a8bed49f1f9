/*
 * Drives the own-profile controller against fake services: opening and refreshing, editing body
 * statistics and the bio, changing the picture, and leaving for other screens. openProfile signs
 * Ann in, queues one user record and waits for start, which uses that record up; a test that
 * expects another read queues its own answer afterwards. The results are read from the
 * controller's state, the stored member and the calls the fakes recorded. Prompt answers and
 * server answers are queued before the edit that consumes them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { apiCalls } from '../../test/fake-api';
import { member, signIn } from '../../test/post-fixtures';
import { userRecord, wrapped } from '../../test/wire-builders';
import type { DisplayUser } from '../../core/user/display-user';
import { createProfileCtrl } from './profile.ctrl';

/**
 * The prompt's buttons count from 1 in the order Cancel, OK; the Cancel test answers with 1.
 */
const OK = 2;
/**
 * Status 0 stands for a request that got no answer at all; the refresh test expects the timeout
 * toast for it.
 */
const noAnswer = { status: 0, statusText: '', data: null };

/** Ann as the server keeps her: kilograms and centimetres, whatever she is shown. */
const served = (fields: Record<string, unknown> = {}): UserRecord => userRecord({
  uid: 10, name: 'ann', followers: 3, followings: 4,
  ...Object.fromEntries(Object.entries({
    field_name_first: 'Ann', field_weight_unit: 'kg', field_height_unit: 'cm', field_distance_unit: 'm/km', ...fields,
  }).map(([k, v]) => [k, wrapped(v)])),
});

let s: FakeServices;

/**
 * The record read at start replaces what the stored member held, so fields given in stored do not
 * last unless the record agrees. Tests that need certain shown figures pass them in the record or
 * set state.user after this returns.
 */
async function openProfile(stored: Partial<DisplayUser> = {}, record = served()) {
  signIn(s, stored);
  s.api.content.user.mockResolvedValueOnce(record);
  const ctrl = createProfileCtrl(s);
  await ctrl.start();
  return ctrl;
}

/**
 * Keeps the second argument of each updateUser call, the changes; the first one is not checked.
 */
const updates = () => s.api.content.updateUser.mock.calls.map(([, changes]) => changes);
const alerts = () => s.platform.alertTexts;

// Nobody is signed in here, because the tests sign in themselves with the stored fields they need.
beforeEach(() => {
  s = createFakeServices();
});

describe('opening and refreshing', () => {
  it('shows the kept member, then the record read again, and keeps that', async () => {
    const ctrl = await openProfile({ bio: 'old' }, served({ field_bio: 'new', field_weight: 80 }));
    expect(s.api.content.user.mock.calls).toEqual([[10]]);
    // The record's followers and followings arrive under the display names follower and following.
    expect(ctrl.state.user).toMatchObject({ bio: 'new', weight: 80, follower: 3, following: 4 });
    expect(ctrl.state.tempBio).toBe('new');
    expect(s.store.get('loginuser')).toMatchObject({ bio: 'new', weight: 80 });
  });

  it('hands the member units to the workout builder', async () => {
    await openProfile({}, served({ field_weight_unit: 'lb', field_distance_unit: 'mile' }));
    expect(s.workout.getUnit()).toEqual({ weightUnit: 'lb', distanceUnit: 'mile' });
  });

  it('keeps what it showed when the record cannot be read', async () => {
    signIn(s, { bio: 'kept' });
    s.api.content.user.mockRejectedValueOnce(noAnswer);
    const ctrl = createProfileCtrl(s);
    // complete is written as a method that uses this, so it has to be called on the object itself.
    // A count of 1 shows that a failed refresh still ends the pull, and ends it once.
    const done = { completed: 0, complete() { this.completed += 1; } };
    await ctrl.start();
    await ctrl.doRefresh(done);
    expect(ctrl.state.user?.bio).toBe('kept');
    expect(s.store.get('loginuser')?.bio).toBe('kept');
    expect(s.platform.toastTexts).toContain('Timeout, Please try again!');
    expect(done.completed).toBe(1);
  });

  it('opens offline from the kept member and reads the record once the network is back', async () => {
    signIn(s, { bio: 'offline' });
    // The network goes away before the controller exists, so start finds itself offline and must
    // make no API call.
    s.platform.goOffline();
    const ctrl = createProfileCtrl(s);
    await ctrl.start();
    expect(ctrl.state.user?.bio).toBe('offline');
    expect(apiCalls(s.api)).toEqual([]);

    s.api.content.user.mockResolvedValueOnce(served({ field_bio: 'online' }));
    s.platform.goOnline();
    // The read set off by the network's return gives the test no promise to await, so two turns of
    // the microtask queue let its answer reach the state.
    await Promise.resolve();
    await Promise.resolve();
    expect(ctrl.state.user?.bio).toBe('online');
    // A second return of the network must not read the record again: the one deferred read has
    // been used up.
    s.platform.goOnline();
    expect(s.api.content.user).toHaveBeenCalledTimes(1);
  });
});

describe('editing a body statistic', () => {
  // Each row: the cell, the member's units and shown figures, what is typed, and the field that must be sent.
  it.each<[string, 0 | 1 | 2 | 3, Partial<DisplayUser>, string, Record<string, number>]>([
    ['180 lb goes in kilograms', 0, { weightUnit: 'lb', weight: '176.37' }, '180', { field_weight: 81.65 }],
    ['12 st goes in kilograms', 0, { weightUnit: 'st', weight: '-' }, '12', { field_weight: 76.2 }],
    ['80 kg as typed', 0, { weightUnit: 'kg', weight: 75 }, '80', { field_weight: 80 }],
    ['5.9 ft goes in whole centimetres', 2, { heightUnit: 'ft', height: '5.80' }, '5.9', { field_height: 180 }],
    ['172 cm as typed', 2, { heightUnit: 'cm', height: 180 }, '172', { field_height: 172 }],
    ['body fat as typed', 1, { bodyfat: 20 }, '18.5', { field_body_fat: 18.5 }],
    ['rest bpm 0 is accepted', 3, { restbpm: 60 }, '0', { field_restbpm: 0 }],
  ])('%s', async (_case, index, shown, typed, sent) => {
    const ctrl = await openProfile(shown);
    s.platform.answer('prompt', { buttonIndex: OK, input1: typed });
    s.api.content.updateUser.mockResolvedValueOnce(served());
    s.api.content.user.mockResolvedValueOnce(served());
    // Set after the start, whose record has kilograms and centimetres and would otherwise replace
    // the units and figures of this row.
    ctrl.state.user = member({ ...shown });
    await ctrl.infoEdit(index);
    expect(updates()).toEqual([Object.fromEntries(Object.entries(sent).map(([k, v]) => [k, wrapped(v)]))]);
    expect(s.platform.calls.filter((c) => c.kind === 'success').map((c) => c.args[0])).toEqual(['Success!']);
    // One read at start and one after the update, which brings the shown figures back from the
    // server.
    expect(s.api.content.user).toHaveBeenCalledTimes(2);
  });

  it('asks with the message, the title "Edit" and the shown value', async () => {
    const ctrl = await openProfile();
    ctrl.state.user = member({ bodyfat: 21 });
    // Index 1 is body fat. Its number 21 must reach the prompt as the text '21'.
    await ctrl.infoEdit(1);
    expect(s.platform.calls.find((c) => c.kind === 'prompt')?.args)
      .toEqual(['Please enter your body fat (%)', 'Edit', ['Cancel', 'OK'], '21']);
  });

  // The first row is caught by comparing text with the shown value, before any number is read. The
  // others fail the decimal pattern, even where Number() would accept them: '' gives 0 and '0x50'
  // gives 80.
  it.each([
    ['the shown value again', '180.01', 'Same value'],
    ['a negative number', '-1', 'Invalid Number'],
    ['a word', 'heavy', 'Invalid Number'],
    ['nothing', '', 'Invalid Number'],
    ['a number in another notation', '0x50', 'Invalid Number'],
  ])('refuses %s with "%s" and sends nothing', async (_case, typed, alert) => {
    const ctrl = await openProfile();
    ctrl.state.user = member({ weightUnit: 'lb', weight: '180.01' });
    s.platform.answer('prompt', { buttonIndex: OK, input1: typed });
    await ctrl.infoEdit(0);
    expect(alerts()).toEqual([alert]);
    expect(updates()).toEqual([]);
  });

  it('refuses a body fat above 100', async () => {
    const ctrl = await openProfile();
    // Body fat is the one statistic with a maximum, 100, and 100 itself still passes.
    s.platform.answer('prompt', { buttonIndex: OK, input1: '101' });
    await ctrl.infoEdit(1);
    expect(alerts()).toEqual(['Invalid Number']);
    expect(updates()).toEqual([]);
  });

  it('does nothing on Cancel', async () => {
    const ctrl = await openProfile();
    // The typed 90 would be a valid weight, so it is the button alone that stops the edit.
    s.platform.answer('prompt', { buttonIndex: 1, input1: '90' });
    await ctrl.infoEdit(0);
    expect(alerts()).toEqual([]);
    expect(updates()).toEqual([]);
  });

  // The stored value is rounded, so the figure does not come back exactly: 180 lb is sent as 81.65
  // kg, and 81.65 / 0.453592 is about 180.008, shown as 180.01.
  it('shows 180.01 lb after 180 lb was sent and read back', async () => {
    const ctrl = await openProfile({ weightUnit: 'lb' }, served({ field_weight_unit: 'lb', field_weight: 80 }));
    s.platform.answer('prompt', { buttonIndex: OK, input1: '180' });
    s.api.content.updateUser.mockResolvedValueOnce(served());
    s.api.content.user.mockResolvedValueOnce(served({ field_weight_unit: 'lb', field_weight: 81.65 }));
    await ctrl.infoEdit(0);
    expect(ctrl.state.user?.weight).toBe('180.01');
  });

  // Height is stored in whole centimetres: 5.9 ft becomes 180, and 180 / 30.48 is about 5.906,
  // shown as 5.91.
  it('shows 5.91 ft after 5.9 ft was sent and read back', async () => {
    const ctrl = await openProfile({}, served({ field_height_unit: 'ft', field_height: 170 }));
    s.platform.answer('prompt', { buttonIndex: OK, input1: '5.9' });
    s.api.content.updateUser.mockResolvedValueOnce(served());
    s.api.content.user.mockResolvedValueOnce(served({ field_height_unit: 'ft', field_height: 180 }));
    await ctrl.infoEdit(2);
    expect(ctrl.state.user?.height).toBe('5.91');
  });
});

describe('the bio', () => {
  it('saves the text, shows it and keeps it in the stored member', async () => {
    const ctrl = await openProfile();
    // This answer does not carry the new bio, so the text expected below has to come from what was
    // typed and not from the update's answer.
    s.api.content.updateUser.mockResolvedValueOnce(served());
    ctrl.openModal();
    ctrl.state.tempBio = 'Squats on Mondays';
    await ctrl.saveBio();
    expect(updates()).toEqual([{ field_bio: wrapped('Squats on Mondays') }]);
    expect(ctrl.state).toMatchObject({ bioOpen: false, user: { bio: 'Squats on Mondays' } });
    expect(s.store.get('loginuser')?.bio).toBe('Squats on Mondays');
    expect(s.platform.calls.filter((c) => c.kind === 'success').map((c) => c.args[0])).toEqual(['Success!']);
  });

  // Text made only of spaces counts as empty. %j puts quotes around the value, which keeps the two
  // case names apart.
  it.each(['', '   '])('never saves an empty bio (%j)', async (text) => {
    const ctrl = await openProfile();
    ctrl.state.tempBio = text;
    await ctrl.saveBio();
    expect(updates()).toEqual([]);
  });

  it('keeps the edited text after Cancel, and leaves the sheet open when saving fails', async () => {
    const ctrl = await openProfile();
    ctrl.openModal();
    ctrl.state.tempBio = 'draft';
    ctrl.closeBioModal();
    expect(ctrl.state.tempBio).toBe('draft');
    ctrl.openModal();
    s.api.content.updateUser.mockRejectedValueOnce(noAnswer);
    await ctrl.saveBio();
    // The shown and the stored bio are still empty: both may change only after the server has
    // taken the text, and the open sheet lets the member try again.
    expect(ctrl.state).toMatchObject({ bioOpen: true, user: { bio: '' } });
    expect(s.store.get('loginuser')?.bio).toBe('');
  });
});

describe('the picture', () => {
  it('shows the cropped picture at once and uploads its base64 text', async () => {
    const ctrl = await openProfile();
    // The picker returns a whole data URL. The screen shows it as it is, while the upload gets
    // only the part after the comma, with the member's uid.
    s.images.pickAndCrop = async () => 'data:image/png;base64,QUJD';
    await ctrl.pickPhoto();
    expect(ctrl.state.user?.picturePath).toBe('data:image/png;base64,QUJD');
    expect(s.images.calls.filter((c) => c.op === 'postProfileImage').map((c) => c.args)).toEqual([['QUJD', 10]]);
  });

  it('changes nothing when no picture came', async () => {
    const ctrl = await openProfile({ picturePath: 'x' });
    await ctrl.pickPhoto();
    // The stored 'x' was already replaced at start by the placeholder, as the record has no
    // picture. The point is that the picker's empty result leaves that path alone and no upload
    // follows.
    expect(ctrl.state.user?.picturePath).toBe('img/noprofile2_pic.png');
    expect(s.images.calls.map((c) => c.op)).toEqual(['pickAndCrop']);
  });
});

describe('moving on', () => {
  // The kind of move is part of the check, since naviTo and navigateTo are recorded as different
  // operations. as const keeps the method names as literal types, so ctrl[operation]()
  // type-checks.
  it.each([
    ['getFollowings', { op: 'naviTo', name: 'myfollowing' }],
    ['getFollowers', { op: 'naviTo', name: 'myfollowers' }],
    ['openPersonalBests', { op: 'navigateTo', name: 'personalbests' }],
    ['navigateToGallery', { op: 'naviTo', name: 'gallery', params: { uid: 10 } }],
  ] as const)('%s', async (operation, call) => {
    const ctrl = await openProfile();
    ctrl[operation]();
    expect(s.nav.calls).toEqual([call]);
  });

  // state.list holds a single name or null, so opening the favourites replaces the workouts
  // without closing them first.
  it('opens one list sheet at a time', async () => {
    const ctrl = await openProfile();
    ctrl.showWorkouts();
    expect(ctrl.state.list).toBe('workouts');
    ctrl.showFavorites();
    expect(ctrl.state.list).toBe('favourites');
    ctrl.closeList();
    expect(ctrl.state.list).toBeNull();
  });
});
