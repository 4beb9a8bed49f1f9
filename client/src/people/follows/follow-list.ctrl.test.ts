/*
 * Checks the controller behind the four follow screens, which differ by their entry in
 * FOLLOW_SCREENS: whose list is asked for, how a member is opened, where back leads and how
 * missing details are shown. The first group covers paging, search and order; the others cover a
 * visit without network, navigation and the text lines. The fake followList takes a member id, a
 * kind and a page counted from 0, and the tests read those arguments back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ListedMember } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { signIn } from '../../test/post-fixtures';
import { createFollowListCtrl } from './follow-list.ctrl';
import { FOLLOW_SCREENS, type FollowScreenName } from './follow-screens';

let s: FakeServices;
const ME = 10;
const listed = (uid: number, name: string, extra: Partial<ListedMember> = {}): ListedMember =>
  ({ uid, name, realname: `${name} Lee`, profile: '', country: 'Ireland', age: 30, ...extra });
/**
 * Builds count members with uids rising from the given one. The names are padded to three digits,
 * as in m001 and m020, so that sorting by name gives the same order as sorting by uid.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => listed(from + i, `m${String(from + i).padStart(3, '0')}`));
const names = (ctrl: ReturnType<typeof createFollowListCtrl>) => ctrl.shown.map((m) => m.name);

beforeEach(() => {
  s = createFakeServices();
  signIn(s, { uid: ME });
});

describe('a follow list', () => {
  it.each<[FollowScreenName, unknown, [number, string]]>([
    ['myfollowing', undefined, [ME, 'following']],
    ['myfollowers', '99', [ME, 'follower']],
    ['following', '7', [7, 'following']],
    ['followers', '7', [7, 'follower']],
  ])('%s asks for the list of the right member and kind', async (name, routeUid, [uid, kind]) => {
    s.api.content.followList.mockResolvedValue([]);
    await createFollowListCtrl(s, FOLLOW_SCREENS[name], routeUid).start();
    expect(s.api.content.followList.mock.calls).toEqual([[uid, kind, 0]]);
  });

  it.each(['0', '-1', '1.5', '7/block/8', undefined])('asks for nothing when the route member is %s', async (routeUid) => {
    const ctrl = createFollowListCtrl(s, FOLLOW_SCREENS.followers, routeUid);
    await ctrl.start();
    // Paging on must stay silent as well, since there is no member whose next page could be asked
    // for.
    await ctrl.loadMore();
    expect(s.api.content.followList).not.toHaveBeenCalled();
  });

  it('with exactly eight members asks for page 1, whose empty answer ends the paging and keeps the eight', async () => {
    // Eight members fill a page, so the first answer cannot tell whether more follow, and noMore
    // stays false.
    s.api.content.followList.mockImplementation(async (_uid, _kind, n) => (n === 0 ? page(1, 8) : []));
    const ctrl = createFollowListCtrl(s, FOLLOW_SCREENS.myfollowers);
    await ctrl.start();
    expect(ctrl.state.noMore).toBe(false);
    await ctrl.loadMore();
    // The empty page 1 has set noMore, so this second call sends nothing and the pages asked for
    // stay 0 and 1.
    await ctrl.loadMore();
    expect(s.api.content.followList.mock.calls.map(([, , n]) => n)).toEqual([0, 1]);
    expect(ctrl.state).toMatchObject({ noMore: true });
    expect(ctrl.shown).toHaveLength(8);
  });

  it('appends later pages, dropping members already listed, and a failed page keeps the list and the page', async () => {
    s.api.content.followList.mockResolvedValueOnce(page(1, 8));
    const ctrl = createFollowListCtrl(s, FOLLOW_SCREENS.following, 7);
    await ctrl.start();
    s.api.content.followList.mockRejectedValueOnce({ status: 0, statusText: '', data: null });
    await ctrl.loadMore();
    expect([ctrl.shown.length, ctrl.state.page]).toEqual([8, 1]);
    // Gives members 8 and 9. Number 8 is already listed and is dropped, which leaves nine; page 1
    // is asked for twice because the failed attempt did not move the page on.
    s.api.content.followList.mockResolvedValueOnce([...page(8, 2)]);
    await ctrl.loadMore();
    expect(s.api.content.followList.mock.calls.map(([, , n]) => n)).toEqual([0, 1, 1]);
    expect(ctrl.shown.map((m) => m.uid)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(s.platform.calls.filter((c) => c.kind === 'loading.show')).toEqual([]);
  });

  it.each(Object.keys(FOLLOW_SCREENS) as FollowScreenName[])('on %s, "jo" keeps Jo, JOE and mojo by name and hides Ann, also in a page loaded later', async (name) => {
    // Three named members and five fillers, m020 to m024, make a full page of eight.
    s.api.content.followList.mockResolvedValueOnce([listed(1, 'mojo'), listed(2, 'Ann'), listed(3, 'JOE'), ...page(20, 5)]);
    const ctrl = createFollowListCtrl(s, FOLLOW_SCREENS[name], 7);
    await ctrl.start();
    ctrl.state.search = 'jo';
    expect(names(ctrl)).toEqual(['JOE', 'mojo']);
    s.api.content.followList.mockResolvedValueOnce([listed(4, 'Jo')]);
    // Set by hand so that the next call goes ahead whatever the first page decided.
    ctrl.state.noMore = false;
    await ctrl.loadMore();
    // The order ignores case, so Jo comes before JOE, and the search also applies to a member who
    // arrives after it was typed.
    expect(names(ctrl)).toEqual(['Jo', 'JOE', 'mojo']);
    ctrl.state.search = '';
    expect(names(ctrl).slice(0, 4)).toEqual(['Ann', 'Jo', 'JOE', 'm020']);
  });
});

describe('a visit without network', () => {
  it('shows the first page kept from the last visit of that list, and keeps it when no answer comes', async () => {
    s.api.content.followList.mockResolvedValueOnce(page(1, 3));
    await createFollowListCtrl(s, FOLLOW_SCREENS.followers, 7).start();
    s.api.content.followList.mockRejectedValue({ status: 0, statusText: '', data: null });
    const again = createFollowListCtrl(s, FOLLOW_SCREENS.followers, '7');
    // Not awaited yet: the kept page must already be on show while the request is still under way.
    // The member is given as '7' here and as 7 before, and both find the same kept page.
    const starting = again.start();
    expect(again.shown.map((m) => m.uid)).toEqual([1, 2, 3]);
    await starting;
    expect(again.shown.map((m) => m.uid)).toEqual([1, 2, 3]);
    // another member's list, or the other kind, keeps its own page
    const other = createFollowListCtrl(s, FOLLOW_SCREENS.following, 7);
    void other.start();
    expect(other.shown).toEqual([]);
  });
});

describe('opening a listed member', () => {
  it.each<[FollowScreenName, number, { op: string; name: string; params?: object } | null]>([
    ['myfollowing', 5, { op: 'naviTo', name: 'otherprofile', params: { target: 5 } }],
    ['myfollowers', 5, { op: 'pageTo', name: 'otherprofile', params: { target: 5 } }],
    ['following', 5, { op: 'naviTo', name: 'visitorprofile', params: { target: 5 } }],
    ['followers', 5, { op: 'pageTo', name: 'visitorprofile', params: { target: 5 } }],
    ['following', ME, { op: 'naviTo', name: 'tabs.myprofile' }],
    ['followers', ME, { op: 'pageTo', name: 'tabs.myprofile' }],
    ['followers', 0, null],
  ])('on %s, member %i', (name, uid, expected) => {
    // The 7 is the member whose list is shown and the uid the one tapped. A uid of 0 belongs to no
    // member, so nothing opens.
    createFollowListCtrl(s, FOLLOW_SCREENS[name], 7).open(listed(uid, 'bo'));
    expect(s.nav.calls).toEqual(expected ? [expected] : []);
  });

  it.each<[FollowScreenName, { op: string; name: string }]>([
    ['myfollowers', { op: 'backTo', name: 'tabs.myprofile' }],
    ['followers', { op: 'back', name: 'tabs.myprofile' }],
  ])('back from %s', (name, expected) => {
    createFollowListCtrl(s, FOLLOW_SCREENS[name], 7).back();
    expect(s.nav.calls).toEqual([expected]);
  });
});

describe('the location and age lines', () => {
  // The member's own lists leave out a line whose value is missing, while the lists of others keep
  // the label with nothing after it, as in 'Location: '.
  it.each<[FollowScreenName, Partial<ListedMember>, string[]]>([
    ['myfollowers', {}, ['Location: Ireland', 'Age: 30']],
    ['myfollowers', { country: undefined }, ['Age: 30']],
    ['myfollowing', { country: undefined, age: undefined }, []],
    ['followers', { country: undefined }, ['Location: ', 'Age: 30']],
    ['following', { country: undefined, age: undefined }, ['Location: ', 'Age: ']],
  ])('on %s with %o', (name, extra, lines) => {
    const ctrl = createFollowListCtrl(s, FOLLOW_SCREENS[name], 7);
    expect(ctrl.lines(listed(1, 'bo', extra))).toEqual(lines);
  });
});
