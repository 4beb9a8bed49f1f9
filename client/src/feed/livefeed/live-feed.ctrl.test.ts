import { beforeEach, describe, expect, it } from 'vitest';
import type { UnsentPost } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { posts, servedPost, signIn } from '../../test/post-fixtures';
import { createLiveFeedCtrl, RESEND_QUESTION } from './live-feed.ctrl';

let s: FakeServices;
const feedPage = (page: number) => `/user/10/livefeed/${page}`;
const feedRequests = () => s.http.requests.filter((r) => r.url.includes('/livefeed/')).map((r) => r.url.split('/').pop());

beforeEach(() => {
  s = createFakeServices();
  signIn(s);
});

describe('loading the feed', () => {
  it.each([
    ['a short first page', 3, 0, true],
    ['a full first page', 8, 1, false],
  ])('%s', async (_case, count, index, noMore) => {
    s.http.on('POST', feedPage(0), posts(1, count));
    const feed = createLiveFeedCtrl(s);
    await feed.start();
    expect(feed.state.posts).toHaveLength(count);
    expect(s.store.get('workoutIndex')).toBe(index);
    expect(feed.state.noMore).toBe(noMore);
    expect(s.store.get('workoutlist')).toHaveLength(count);
    expect(feed.state.lastUpdate).toBeTypeOf('number');
  });

  it('shows a cached list without asking, and offers no further page until a refresh', async () => {
    s.store.set('workoutlist', posts(1, 8));
    s.store.set('workoutIndex', 1);
    const feed = createLiveFeedCtrl(s);
    await feed.start();
    expect(s.http.requests).toHaveLength(0);
    expect(feed.state.posts).toHaveLength(8);
    expect(feed.state.noMore).toBe(true);
    expect(feed.state.lastUpdate).toBeUndefined();
  });

  it('appends a next page without the posts already shown; an empty page ends the paging', async () => {
    s.http.on('POST', feedPage(0), posts(1, 8)).on('POST', feedPage(1), posts(8, 8)).on('POST', feedPage(2), []);
    const feed = createLiveFeedCtrl(s);
    await feed.start();
    await feed.loadMore();
    expect(feed.state.posts.map((p) => p.nid)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(s.store.get('workoutIndex')).toBe(2);
    await feed.loadMore();
    expect(feed.state.noMore).toBe(true);
    expect(feed.state.posts).toHaveLength(15);
    expect(feedRequests()).toEqual(['0', '1', '2']);
  });

  it('keeps the cache and its page index when a refresh fails', async () => {
    s.store.set('workoutlist', posts(1, 8));
    s.store.set('workoutIndex', 1);
    s.http.fail('POST', feedPage(0), { status: 0, statusText: '', data: null });
    const feed = createLiveFeedCtrl(s);
    await feed.doRefresh();
    expect(s.store.get('workoutIndex')).toBe(1);
    expect(s.store.get('workoutlist')).toHaveLength(8);
    expect(s.platform.toastTexts).toEqual(['Timeout, Please try again!']);
  });

  it('converts the summaries into the member units, kg and m/km as served', async () => {
    signIn(s, { weightUnit: 'lb', distanceUnit: 'mile' });
    s.http.on('POST', feedPage(0), [servedPost(1)]);
    const feed = createLiveFeedCtrl(s);
    await feed.start();
    expect(feed.state.posts[0].summary[0]).toMatchObject({ weight: '220.46', distance: -1 });
  });
});

function unsent(statement: string, extra: Partial<UnsentPost> = {}, profile: true | 0 = true, teams: number[] = [], uid = 10): UnsentPost {
  const node = { type: 'workout' as const, title_field: `Workoutpost_${uid}_${statement}`, field_statement: statement, field_share_to_profile: profile, uid };
  return {
    _postData: { workoutpost: { uid, weightUnit: 'kg', distanceUnit: 'km', workouts: [] }, selectedteams: teams, workoutnode: node },
    workoutpost: { ...node },
    ...extra,
  };
}

describe('resending posts made offline', () => {
  beforeEach(() => {
    s.store.set('workoutlist', posts(1, 8));
    s.store.set('workoutIndex', 1);
  });

  it('offers each waiting post in turn, oldest first, and reloads the feed', async () => {
    const image = { uid: 10, file: 'QUJD', filesize: 4, filename: 'workout_10_1.jpg', type: 1 as const };
    s.store.set('offline_workout', unsent('one', { imagePost: image }, true, [3]));
    s.store.set('offline_workouts', [unsent('two')]);
    s.http.on('POST', '/file', { fid: 9 }).on('POST', '/workoutpost', { nid: 70 }).on('GET', '/node/70', { nid: 70 })
      .on('POST', feedPage(0), posts(100, 2));
    s.platform.answer('confirm', 2);
    s.platform.answer('confirm', 2);
    const feed = createLiveFeedCtrl(s);
    await feed.start();
    expect(feed.state.banner).toBe(true);
    await feed.rePostOffline();

    const confirms = s.platform.calls.filter((c) => c.kind === 'confirm');
    expect(confirms.map((c) => c.args)).toEqual([
      [RESEND_QUESTION, 'Confirm', ['Delete', 'Resend']], [RESEND_QUESTION, 'Confirm', ['Delete', 'Resend']],
    ]);
    const sent = s.http.requests.filter((r) => r.method === 'POST' && !r.url.includes('/livefeed/'));
    expect(sent.map((r) => r.url.replace(s.constants.API.serviceUrl, ''))).toEqual(['/file', '/workoutpost', '/workoutpost']);
    expect(sent[0].body).toEqual(image);
    expect(sent[1].body).toMatchObject({ selectedteams: [3], workoutnode: { field_statement: 'one', field_image: 9 } });
    expect(sent[2].body).toMatchObject({ workoutnode: { field_statement: 'two' } });
    expect(sent[2].body).not.toHaveProperty('workoutnode.field_image');
    expect(s.channel.sent.filter((m) => m.url === '/chat/room/3')).toHaveLength(1);
    expect(s.store.get('offline_workout')).toBeUndefined();
    expect(s.store.get('offline_workouts')).toBeUndefined();
    expect(feed.state.banner).toBe(false);
    expect(feed.state.posts.map((p) => p.nid)).toEqual([100, 101]);
  });

  it('moves the next post up when the first is deleted, without any request', async () => {
    s.store.set('offline_workout', unsent('one'));
    s.store.set('offline_workouts', [unsent('two')]);
    s.platform.answer('confirm', 1);
    const feed = createLiveFeedCtrl(s);
    await feed.start();
    await feed.rePostOffline();
    expect(s.http.requests).toHaveLength(0);
    expect(s.store.get('offline_workout')?.workoutpost.field_statement).toBe('two');
    expect(s.store.get('offline_workouts')).toBeUndefined();
    expect(feed.state.banner).toBe(true);
  });

  it('leaves alone a post kept for another member of this phone', async () => {
    const theirs = unsent('theirs', {}, true, [], 33);
    s.store.set('offline_workout', theirs);
    s.store.set('offline_workouts', [unsent('mine')]);
    s.http.on('POST', '/workoutpost', { nid: 72 }).on('POST', feedPage(0), []);
    s.platform.answer('confirm', 2);
    const feed = createLiveFeedCtrl(s);
    await feed.start();
    expect(feed.state.banner).toBe(true);
    await feed.rePostOffline();
    const posted = s.http.requests.filter((r) => r.url.endsWith('/workoutpost'));
    expect(posted.map((r) => (r.body as { workoutnode: { field_statement: string } }).workoutnode.field_statement)).toEqual(['mine']);
    expect(s.store.get('offline_workout')).toEqual(theirs);
    expect(s.store.get('offline_workouts')).toBeUndefined();
    expect(feed.state.banner).toBe(false);
  });

  it('opens the teams list after resending a post not shared to the profile', async () => {
    s.store.set('offline_workout', unsent('teams only', {}, 0, [3]));
    s.http.on('POST', '/workoutpost', { nid: 71 }).on('GET', '/node/71', { nid: 71 });
    s.platform.answer('confirm', 2);
    const feed = createLiveFeedCtrl(s);
    await feed.start();
    await feed.rePostOffline();
    expect(feedRequests()).toEqual([]);
    expect(s.nav.calls.at(-1)).toMatchObject({ name: 'tabs.teams' });
  });

  it.each([
    ['offline', () => s.platform.goOffline(), ['Network offline']],
    ['the post fails', () => s.http.fail('POST', '/workoutpost', { status: 0, statusText: '', data: null }), []],
  ])('keeps the post when %s', async (_case, arrange, alerts) => {
    s.store.set('offline_workout', unsent('one'));
    arrange();
    s.platform.answer('confirm', 2);
    const feed = createLiveFeedCtrl(s);
    await feed.start();
    await feed.rePostOffline();
    expect(s.platform.alertTexts).toEqual(alerts);
    expect(s.store.get('offline_workout')?.workoutpost.field_statement).toBe('one');
    expect(feed.state.banner).toBe(true);
  });
});
