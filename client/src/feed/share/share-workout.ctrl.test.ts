/*
 * Runs the share screen's controller against fake services, from choosing a place to what is left
 * on the device afterwards. Before each test a member is signed in, one squat workout is pending
 * and the server calls are set to succeed; a test then overrides what it needs. Most of the checks
 * read the bodies handed to the fake API, the chat messages, the navigation calls and the stored
 * keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { createMemoryBackend } from '../../core/store/backend';
import { openLocalStore } from '../../core/store/local-store';
import { apiCalls } from '../../test/fake-api';
import { servedPost, signIn, squatRecord } from '../../test/post-fixtures';
import { teamEntry } from '../../test/wire-builders';
import { createShareWorkoutCtrl, NO_PLACE_ALERT } from './share-workout.ctrl';

const NOW = 1_766_000_000_123;
let s: FakeServices;
/**
 * Held apart from the store so that a test can see which records have reached the device, not just
 * what the store has in memory.
 */
let device: ReturnType<typeof createMemoryBackend>;

function pending() {
  s.workout.setWorkoutPost([squatRecord]);
}

/**
 * The fixed clock makes titles and file names predictable, such as Workoutpost_10_1766000000123
 * for member 10.
 */
function ctrl() {
  return createShareWorkoutCtrl(s, () => NOW);
}

const posted = () => s.api.content.postWorkout.mock.calls.map(([body]) => body);
const uploads = () => s.api.content.uploadFile.mock.calls.map(([body]) => body);
const served = servedPost(55, { statement: 'x' });

beforeEach(() => {
  device = createMemoryBackend();
  s = createFakeServices({ store: openLocalStore(device, []) });
  signIn(s);
  pending();
  s.api.content.postWorkout.mockResolvedValue({ nid: 55 });
  s.api.content.uploadFile.mockResolvedValue({ fid: 9 });
  s.api.content.post.mockResolvedValue(served);
});

describe('choosing where to share', () => {
  it('alerts and sends nothing when no place is chosen', async () => {
    // With teams stored, start fetches none, so the count of zero API calls covers the whole
    // visit: the check for a place returns before anything is uploaded or posted.
    s.store.set('teams', [teamEntry(3)]);
    const share = ctrl();
    await share.start();
    share.state.shareToProfile = false;
    await share.postWorkoutFn();
    expect(s.platform.alertTexts).toEqual([NO_PLACE_ALERT]);
    expect(apiCalls(s.api)).toHaveLength(0);
  });

  it('posts to one team only: share flag 0, one chat copy, then the teams list', async () => {
    s.store.set('teams', [teamEntry(3), teamEntry(4)]);
    const share = ctrl();
    await share.start();
    share.state.shareToProfile = false;
    // start puts the store's own array into the state, so this switch reaches the stored teams as
    // well, which the last expectation reads. Index 1 is team 4, hence selectedteams [4].
    share.state.teams[1].checked = true;
    await share.postWorkoutFn();
    // postWorkoutFn starts shareToTeam without awaiting it; this gives its pending steps one more
    // turn before the chat is read.
    await Promise.resolve();
    const [body] = posted();
    expect(body.selectedteams).toEqual([4]);
    expect(body.workoutnode).toEqual({
      type: 'workout', title_field: `Workoutpost_10_${NOW}`, field_statement: '', field_share_to_profile: 0, uid: 10,
    });
    expect(uploads()).toHaveLength(0);
    const copies = s.channel.chats;
    expect(copies).toHaveLength(1);
    expect(copies[0]).toMatchObject({ uid: 10, team: 4, user: 'ann', messageType: 'workout', message: JSON.stringify(served) });
    expect(s.api.content.post).toHaveBeenCalledWith(55);
    expect(s.nav.calls.at(-1)).toMatchObject({ name: 'tabs.teams' });
    expect(s.workout.getWorkoutPost()).toHaveLength(0);
    // the stored switch stays on for the next share
    expect(s.store.get('teams')?.[1].checked).toBe(true);
  });

  it('fetches the teams when none are stored, switched off and not stored', async () => {
    s.api.content.memberTeams.mockResolvedValue([teamEntry(3)]);
    const share = ctrl();
    await share.start();
    expect(s.api.content.memberTeams).toHaveBeenCalledWith(10);
    expect(share.state.teams).toEqual([teamEntry(3, { checked: false })]);
    expect(s.store.get('teams')).toBeUndefined();
  });

  it('hides the teams of a secret member and shares to none of them', async () => {
    signIn(s, { privacy: 2 });
    // The stored team is switched on, so the empty selection can come only from showTeams being
    // false. The post still goes out, since shareToProfile starts as true.
    s.store.set('teams', [teamEntry(3, { checked: true })]);
    const share = ctrl();
    await share.start();
    expect(share.state.showTeams).toBe(false);
    await share.postWorkoutFn();
    expect(posted()[0].selectedteams).toEqual([]);
  });
});

describe('posting with a photo', () => {
  it('uploads the cropped Base64 text counted in characters, then posts with its file id and opens the feed', async () => {
    // An empty list is stored first so that its removal shows: a share to the profile drops
    // workoutlist before the feed opens.
    s.store.set('workoutlist', []);
    const share = ctrl();
    await share.start();
    share.state.photo = 'data:image/png;base64,QUJD';
    share.state.statement = 'Leg day';
    await share.postWorkoutFn();
    // Everything up to the comma is cut off, which leaves QUJD: filesize is 4, its length as text,
    // not the 3 bytes it encodes.
    expect(uploads()).toEqual([{ uid: 10, file: 'QUJD', filesize: 4, filename: `workout_10_${NOW}.jpg` }]);
    expect(posted()[0].workoutnode).toMatchObject({ field_statement: 'Leg day', field_share_to_profile: true, field_image: 9 });
    expect(posted()[0].workoutpost).toEqual({ uid: 10, weightUnit: 'kg', distanceUnit: 'km', workouts: [squatRecord] });
    expect(s.store.get('workoutlist')).toBeUndefined();
    expect(s.nav.calls.at(-1)).toMatchObject({ op: 'naviTo', name: 'tabs.livefeed' });
  });

  it('keeps everything after a failed upload, and a second tap names the same post', async () => {
    s.api.content.uploadFile.mockRejectedValue({ status: 0, statusText: '', data: null });
    let clock = NOW;
    // Each reading of this clock gives a later time: NOW, then NOW + 1. Both taps still use NOW,
    // because the controller reads the clock once and keeps the value for the visit. A new time on
    // the second tap would give the post another title, and so make it a different post.
    const share = createShareWorkoutCtrl(s, () => clock++);
    await share.start();
    share.state.photo = 'data:image/png;base64,QUJD';
    await share.postWorkoutFn();
    expect(posted()).toHaveLength(0);
    expect(s.platform.toastTexts).toEqual(['Timeout, Please try again!']);
    expect(s.workout.getWorkoutPost()).toHaveLength(1);
    expect(share.state.photo).not.toBeNull();

    s.api.content.uploadFile.mockResolvedValue({ fid: 9 });
    await share.postWorkoutFn();
    expect(uploads().map((u) => u.filename)).toEqual([`workout_10_${NOW}.jpg`, `workout_10_${NOW}.jpg`]);
    expect(posted()[0].workoutnode.title_field).toBe(`Workoutpost_10_${NOW}`);
  });
});

describe('posting offline', () => {
  it('keeps both posts, oldest first, the first in its original form', async () => {
    s.store.set('teams', []);
    s.platform.goOffline();
    const first = ctrl();
    await first.start();
    first.state.photo = 'data:image/png;base64,QUJD';
    first.state.statement = 'one';
    await first.postWorkoutFn();
    expect(s.workout.getWorkoutPost()).toHaveLength(0);

    pending();
    // One millisecond more gives the second post its own title. The queue drops posts by title, so
    // two waiting posts with the same title would be removed together.
    const second = createShareWorkoutCtrl(s, () => NOW + 1);
    await second.start();
    second.state.statement = 'two';
    await second.postWorkoutFn();

    expect(apiCalls(s.api)).toHaveLength(0);
    const stored = s.store.get('offline_workout')!;
    expect(Object.keys(stored)).toEqual(['imagePost', '_postData', 'workoutpost']);
    expect(stored.imagePost).toEqual({ uid: 10, file: 'QUJD', filesize: 4, filename: `workout_10_${NOW}.jpg`, type: 1 });
    expect(stored._postData.workoutnode).not.toHaveProperty('field_image');
    expect(stored.workoutpost).toEqual(stored._postData.workoutnode);
    expect(stored.workoutpost.field_statement).toBe('one');
    expect(s.store.get('offline_workouts')?.map((p) => p.workoutpost.field_statement)).toEqual(['two']);
    expect(s.store.get('offline_workouts')?.[0]).not.toHaveProperty('imagePost');
    expect(s.nav.calls.map((c) => c.name)).toEqual(['tabs.livefeed', 'tabs.livefeed']);
  });

  // a kill right after the move lost the unsent post, or brought the posted workouts back to be posted twice
  it.each([
    { network: 'offline', kept: ['offline_workout'] },
    { network: 'online', kept: [] },
  ])('$network: the device holds the outcome when the next screen opens', async ({ network, kept }) => {
    s.store.set('teams', []);
    if (network === 'offline') s.platform.goOffline();
    const share = ctrl();
    await share.start();
    // Puts the draft on the device first: its absence at the move proves something only if it was
    // there before.
    await s.workout.persist();
    expect([...device.records.keys()]).toContain('workout_draft');
    let atMove: string[] = [];
    // Takes the device's keys at the very moment of the move. Reading them after postWorkoutFn
    // returns would also accept a write that finished too late.
    s.nav.naviTo = () => { atMove = [...device.records.keys()]; };
    await share.postWorkoutFn();
    expect(atMove.filter((key) => key === 'offline_workout' || key === 'workout_draft')).toEqual(kept);
  });
});
