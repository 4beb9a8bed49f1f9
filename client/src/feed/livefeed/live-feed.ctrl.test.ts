/*
 * Checks the live feed controller against fake services in two parts: loading with its stored
 * cache, and resending posts kept while offline. Feed answers are arranged by page number, and the
 * tests compare the pages requested with the posts shown and the values left in the store. In the
 * second part a cached list is stored beforehand, so start sends no request and the calls that
 * follow belong to the resending.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ServedWorkoutPost } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { apiCalls } from '../../test/fake-api';
import { posts, servedPost, signIn } from '../../test/post-fixtures';
import { unsentPost as unsent } from '../../test/wire-builders';
import { createLiveFeedCtrl, RESEND_QUESTION } from './live-feed.ctrl';

let s: FakeServices;
/**
 * Turns the calls into short strings, such as '10:1' for member 10 and page 1.
 */
const feedPages = () => s.api.content.liveFeed.mock.calls.map(([uid, page]) => `${uid}:${page}`);
/** answers the live feed by page number; pages not named are empty */
const feed = (pages: Record<number, ServedWorkoutPost[]>) =>
  s.api.content.liveFeed.mockImplementation(async (_uid, page) => pages[page] ?? []);

beforeEach(() => {
  s = createFakeServices();
  signIn(s);
});

describe('loading the feed', () => {
  // The columns are the title, the number of posts served, the expected stored page index and
  // noMore. Eight posts fill a page and move the index to 1; three do not, so the index stays 0.
  it.each([
    ['a short first page', 3, 0, true],
    ['a full first page', 8, 1, false],
  ])('%s', async (_case, count, index, noMore) => {
    feed({ 0: posts(1, count) });
    const live = createLiveFeedCtrl(s);
    await live.start();
    expect(feedPages()).toEqual(['10:0']);
    expect(live.pager.state.posts).toHaveLength(count);
    expect(s.store.get('workoutIndex')).toBe(index);
    expect(live.pager.state.noMore).toBe(noMore);
    expect(s.store.get('workoutlist')).toHaveLength(count);
    expect(live.state.lastUpdate).toBeTypeOf('number');
  });

  it('shows a cached list without asking, and offers no further page until a refresh', async () => {
    // Both values are needed for a restore: posts stored with an index of 0 would be loaded again.
    s.store.set('workoutlist', posts(1, 8));
    s.store.set('workoutIndex', 1);
    const live = createLiveFeedCtrl(s);
    await live.start();
    expect(apiCalls(s.api)).toHaveLength(0);
    expect(live.pager.state.posts).toHaveLength(8);
    // Restoring ends the paging even though the 8 cached posts fill a page; a refresh decides it
    // anew.
    expect(live.pager.state.noMore).toBe(true);
    // The time is set by a successful refresh, and showing the cache is not one.
    expect(live.state.lastUpdate).toBeUndefined();
  });

  it('appends a next page without the posts already shown; an empty page ends the paging', async () => {
    // Page 1 starts with nid 8, which page 0 has already shown, so 8 + 8 posts give 15 entries.
    feed({ 0: posts(1, 8), 1: posts(8, 8) });
    const live = createLiveFeedCtrl(s);
    await live.start();
    await live.loadMore();
    expect(live.pager.state.posts.map((p) => p.nid)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(s.store.get('workoutIndex')).toBe(2);
    // Page 2 is not named in the feed, so it is answered with an empty list.
    await live.loadMore();
    expect(live.pager.state.noMore).toBe(true);
    expect(live.pager.state.posts).toHaveLength(15);
    expect(feedPages()).toEqual(['10:0', '10:1', '10:2']);
  });

  it('keeps the cache and its page index when a refresh fails', async () => {
    s.store.set('workoutlist', posts(1, 8));
    s.store.set('workoutIndex', 1);
    // Status 0 stands for a request that got no answer, which the error handler reports as a
    // timeout.
    s.api.content.liveFeed.mockRejectedValue({ status: 0, statusText: '', data: null });
    const live = createLiveFeedCtrl(s);
    await live.doRefresh();
    // The index must not be reset to 0 before the new page arrives, or the stored list could no
    // longer be restored.
    expect(s.store.get('workoutIndex')).toBe(1);
    expect(s.store.get('workoutlist')).toHaveLength(8);
    expect(s.platform.toastTexts).toEqual(['Timeout, Please try again!']);
  });

  it.each([
    ['a short page replaces the cached pages and starts again at page 0', posts(20, 3), [20, 21, 22]],
    ['an empty page empties the list and the cache', [], []],
  ])('a refresh over a cache: %s', async (_case, page, nids) => {
    s.store.set('workoutlist', posts(1, 16));
    // Sixteen posts and index 2 stand for two full pages loaded earlier.
    s.store.set('workoutIndex', 2);
    feed({ 0: page });
    const live = createLiveFeedCtrl(s);
    // start shows the cache without a request, so the refresh after it is the first to ask for
    // page 0.
    await live.start();
    await live.doRefresh();
    expect(live.pager.state.posts.map((p) => p.nid)).toEqual(nids);
    expect(s.store.get('workoutlist')?.map((p) => p.nid)).toEqual(nids);
    expect(s.store.get('workoutIndex')).toBe(0);
  });

  it('shows the overlay for a refresh, not for a next page', async () => {
    feed({ 0: posts(1, 8), 1: posts(9, 8) });
    const live = createLiveFeedCtrl(s);
    await live.start();
    await live.loadMore();
    // Two pages were requested but there is one show and hide pair, which belongs to the first
    // load.
    expect(s.platform.calls.map((c) => c.kind)).toEqual(['loading.show', 'loading.hide']);
  });

  it('converts the summaries into the member units, kg and m/km as served', async () => {
    signIn(s, { weightUnit: 'lb', distanceUnit: 'mile' });
    feed({ 0: [servedPost(1)] });
    const live = createLiveFeedCtrl(s);
    await live.start();
    // 220.46 lb is 100 kg converted for a member who uses pounds.
    expect(live.pager.state.posts[0].summary[0]).toMatchObject({ weight: '220.46', distance: -1 });
  });
});

describe('resending posts made offline', () => {
  beforeEach(() => {
    // With this cache in place, start does not load the feed by itself.
    s.store.set('workoutlist', posts(1, 8));
    s.store.set('workoutIndex', 1);
  });

  it('offers each waiting post in turn, oldest first, and reloads the feed', async () => {
    const image = { uid: 10, file: 'QUJD', filesize: 4, filename: 'workout_10_1.jpg', type: 1 as const };
    // The oldest waiting post has a key of its own and later ones are in the offline_workouts
    // array, so 'one' must be offered before 'two'.
    s.store.set('offline_workout', unsent('one', { imagePost: image, teams: [3] }));
    s.store.set('offline_workouts', [unsent('two')]);
    s.api.content.uploadFile.mockResolvedValue({ fid: 9 });
    s.api.content.postWorkout.mockResolvedValue({ nid: 70 });
    s.api.content.post.mockResolvedValue(servedPost(70));
    feed({ 0: posts(100, 2) });
    // One answer is queued for each question. The buttons count from 1, so 2 is Resend and 1 is
    // Delete.
    s.platform.answer('confirm', 2);
    s.platform.answer('confirm', 2);
    const live = createLiveFeedCtrl(s);
    await live.start();
    expect(live.state.banner).toBe(true);
    await live.rePostOffline();

    const confirms = s.platform.calls.filter((c) => c.kind === 'confirm');
    expect(confirms.map((c) => c.args)).toEqual([
      [RESEND_QUESTION, 'Confirm', ['Delete', 'Resend']], [RESEND_QUESTION, 'Confirm', ['Delete', 'Resend']],
    ]);
    const sent = apiCalls(s.api).filter((c) => c.call === 'content.uploadFile' || c.call === 'content.postWorkout');
    // The upload comes first because the post needs the file id it returns: 9 appears as
    // field_image. The second post has no picture and goes out without an upload.
    expect(sent.map((c) => c.call)).toEqual(['content.uploadFile', 'content.postWorkout', 'content.postWorkout']);
    expect(sent[0].args).toEqual([image]);
    expect(sent[1].args[0]).toMatchObject({ selectedteams: [3], workoutnode: { field_statement: 'one', field_image: 9 } });
    expect(sent[2].args[0]).toMatchObject({ workoutnode: { field_statement: 'two' } });
    expect(sent[2].args[0]).not.toHaveProperty('workoutnode.field_image');
    // Just the first post names a team, so a single chat message goes to team 3.
    expect(s.channel.chats.map((m) => m.team)).toEqual([3]);
    expect(s.store.get('offline_workout')).toBeUndefined();
    expect(s.store.get('offline_workouts')).toBeUndefined();
    expect(live.state.banner).toBe(false);
    // These nids come from the reload after the resending, which replaced the 8 cached posts.
    expect(live.pager.state.posts.map((p) => p.nid)).toEqual([100, 101]);
  });

  it('moves the next post up when the first is deleted, without any request', async () => {
    s.store.set('offline_workout', unsent('one'));
    s.store.set('offline_workouts', [unsent('two')]);
    // One answer is queued for two waiting posts. The second question gets neither 1 nor 2, which
    // ends the round with 'two' still waiting.
    s.platform.answer('confirm', 1);
    const live = createLiveFeedCtrl(s);
    await live.start();
    await live.rePostOffline();
    expect(apiCalls(s.api)).toHaveLength(0);
    expect(s.store.get('offline_workout')?.workoutpost.field_statement).toBe('two');
    expect(s.store.get('offline_workouts')).toBeUndefined();
    expect(live.state.banner).toBe(true);
  });

  it('leaves alone a post kept for another member of this phone', async () => {
    // The post of member 33 takes the first place, so this also checks that the member's own post
    // is found behind it.
    const theirs = unsent('theirs', { uid: 33 });
    s.store.set('offline_workout', theirs);
    s.store.set('offline_workouts', [unsent('mine')]);
    s.api.content.postWorkout.mockResolvedValue({ nid: 72 });
    feed({});
    s.platform.answer('confirm', 2);
    const live = createLiveFeedCtrl(s);
    await live.start();
    expect(live.state.banner).toBe(true);
    await live.rePostOffline();
    const posted = s.api.content.postWorkout.mock.calls.map(([body]) => body.workoutnode.field_statement);
    expect(posted).toEqual(['mine']);
    expect(s.store.get('offline_workout')).toEqual(theirs);
    expect(s.store.get('offline_workouts')).toBeUndefined();
    // The banner counts the signed-in member's posts, so the one left for member 33 does not keep
    // it on.
    expect(live.state.banner).toBe(false);
  });

  it('opens the teams list after resending a post not shared to the profile', async () => {
    // With profile 0 the new post would not appear in this feed, so the teams list opens in place
    // of a refresh.
    s.store.set('offline_workout', unsent('teams only', { profile: 0, teams: [3] }));
    s.api.content.postWorkout.mockResolvedValue({ nid: 71 });
    s.api.content.post.mockResolvedValue(servedPost(71));
    s.platform.answer('confirm', 2);
    const live = createLiveFeedCtrl(s);
    await live.start();
    await live.rePostOffline();
    // Empty because start used the cache and the resend asked for no reload.
    expect(feedPages()).toEqual([]);
    expect(s.nav.calls.at(-1)).toMatchObject({ name: 'tabs.teams' });
  });

  // The columns are the title, a function that arranges the failure, and the expected alerts.
  // Being offline ends the round before a question is asked; a failed post ends it before the
  // entry is dropped from the queue.
  it.each([
    ['offline', () => s.platform.goOffline(), ['Network offline']],
    ['the post fails', () => s.api.content.postWorkout.mockRejectedValue({ status: 0, statusText: '', data: null }), []],
  ])('keeps the post when %s', async (_case, arrange, alerts) => {
    s.store.set('offline_workout', unsent('one'));
    arrange();
    s.platform.answer('confirm', 2);
    const live = createLiveFeedCtrl(s);
    await live.start();
    await live.rePostOffline();
    expect(s.platform.alertTexts).toEqual(alerts);
    expect(s.store.get('offline_workout')?.workoutpost.field_statement).toBe('one');
    expect(live.state.banner).toBe(true);
  });
});
