/*
 * Exercises the member search controller on fake services: the requests it sends, how pages add
 * up, what survives in the store and where a found member leads. A fresh set of fakes with a
 * signed-in member is made before each test, and answers are queued on the search mock before the
 * call that consumes them. Building a second controller on the same fakes plays the return to the
 * tab, since the two share only the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ListedMember } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { signIn } from '../../test/post-fixtures';
import { createSearchUserCtrl, NO_USER } from './search-user.ctrl';

const ME = 10;
const found = (uid: number, extra: Partial<ListedMember> = {}): ListedMember => ({ uid, name: `m${uid}`, realname: `M ${uid}`, profile: '', ...extra });
/**
 * Consecutive uids: members(9, 2) gives 9 and 10, so a second page does not overlap members(1, 8).
 */
const members = (from: number, n: number) => Array.from({ length: n }, (_, i) => found(from + i));

let s: FakeServices;
const search = (services: FakeServices) => services.api.content.searchMembers;
beforeEach(() => {
  s = createFakeServices();
  signIn(s, { uid: ME });
});

/**
 * Queues page 0 before searching, because searchUser asks for it at once. Form fields left out
 * keep the controller's defaults, "Username" and "United Kingdom" when nothing is kept.
 */
async function searched(form: { text: string; field?: string; country?: string }, page0: ListedMember[]) {
  search(s).mockResolvedValueOnce(page0);
  const ctrl = createSearchUserCtrl(s);
  Object.assign(ctrl.state, form);
  await ctrl.searchUser();
  return ctrl;
}

describe('searching members', () => {
  // Each row gives the field and text as entered, then as sent. "Real Name" loses its blank, while
  // "Ann Lee" keeps the inner one, since the text is only trimmed at its ends.
  it.each([
    ['the user name field', 'Username', 'ann', 'username', 'ann'],
    ['the real name field without its blank', 'Real Name', 'Ann Lee', 'realname', 'Ann Lee'],
    ['the e-mail field', 'Email', ' ann@x.test ', 'email', 'ann@x.test'],
  ])('sends %s as its path form, from page 0', async (_case, field, text, segment, sentText) => {
    await searched({ text, field, country: 'All' }, [found(1)]);
    expect(search(s).mock.calls).toEqual([[ME, segment, sentText, 'All', 0]]);
  });

  it.each([['an empty text', ''], ['blanks', '   '], ['only dots', '..'], ['a dot', '.']])(
    'refuses %s with the empty-text alert and sends nothing',
    async (_case, text) => {
      const ctrl = createSearchUserCtrl(s);
      // Filled beforehand to show that a refused search still clears the list: searchUser resets
      // it before checking the text.
      ctrl.state.results = [found(1)];
      ctrl.state.text = text;
      await ctrl.searchUser();
      expect(s.platform.calls.filter((c) => c.kind === 'alert').map((c) => c.args)).toEqual([['Search should not be empty.', 'Error', 'OK']]);
      expect(search(s)).not.toHaveBeenCalled();
      expect(ctrl.state.results).toEqual([]);
    },
  );

  it('says "No user found" when the first page is empty', async () => {
    const ctrl = await searched({ text: 'nobody' }, []);
    expect(s.platform.calls.filter((c) => c.kind === 'alert').map((c) => c.args)).toEqual([[NO_USER, 'No Users Found', 'OK']]);
    expect(ctrl.state.noMore).toBe(true);
  });

  it('pages on after a full page; an empty later page only ends the list', async () => {
    // Eight members make a full page, so the next page moves from 0 to 1 and noMore stays false.
    const ctrl = await searched({ text: 'm', country: 'Spain' }, members(1, 8));
    expect([ctrl.state.page, ctrl.state.noMore]).toEqual([1, false]);
    search(s).mockResolvedValueOnce([]);
    await ctrl.loadMoreUser();
    expect(search(s).mock.calls[1]).toEqual([ME, 'username', 'm', 'Spain', 1]);
    // The empty page leaves the page number at 1 and sets noMore; no alert follows, as that is
    // kept for an empty page 0.
    expect([ctrl.state.results.length, ctrl.state.page, ctrl.state.noMore]).toEqual([8, 1, true]);
    expect(s.platform.alertTexts).toEqual([]);
  });

  it('pages on with the form as searched, not as edited since', async () => {
    const ctrl = await searched({ text: 'm' }, members(1, 8));
    // Only searchUser takes a new snapshot of the form, so this edit must not show up in the
    // request for page 1.
    ctrl.state.text = 'other';
    search(s).mockResolvedValueOnce(members(9, 2));
    await ctrl.loadMoreUser();
    expect(search(s).mock.calls[1]).toEqual([ME, 'username', 'm', 'United Kingdom', 1]);
  });

  it('starts a new search at page 0 after paging through an earlier one', async () => {
    const ctrl = await searched({ text: 'm' }, members(1, 8));
    search(s).mockResolvedValueOnce([found(30)]);
    ctrl.state.text = 'x';
    await ctrl.searchUser();
    // The fifth argument is the page.
    expect(search(s).mock.calls[1][4]).toBe(0);
    expect(ctrl.state.results.map((m) => m.uid)).toEqual([30]);
  });

  it('keeps the list and the page as they were when a page fails', async () => {
    const ctrl = await searched({ text: 'm' }, members(1, 8));
    // The rejection comes before loadUser touches the results, page or flag, so the same page can
    // be asked for again.
    search(s).mockRejectedValueOnce({ status: 0, statusText: '', data: null });
    await ctrl.loadMoreUser();
    expect([ctrl.state.results.length, ctrl.state.page, ctrl.state.noMore]).toEqual([8, 1, false]);
    // A trailing loading.show would mean the indicator was left up after the failure.
    expect(s.platform.calls.at(-1)?.kind).not.toBe('loading.show');
  });
});

describe('coming back to the users tab', () => {
  it('shows the kept search and pages on from the kept page with the kept form', async () => {
    await searched({ text: 'Ann Lee', field: 'Real Name', country: 'Spain' }, members(1, 8));
    const back = createSearchUserCtrl(s);
    expect([back.state.text, back.state.field, back.state.country, back.state.results.length, back.state.page])
      .toEqual(['Ann Lee', 'Real Name', 'Spain', 8, 1]);
    search(s).mockResolvedValueOnce(members(9, 1));
    await back.loadMoreUser();
    // The request is built from the kept form: the new controller takes its snapshot at creation,
    // without searchUser having run.
    expect(search(s).mock.calls[1]).toEqual([ME, 'realname', 'Ann Lee', 'Spain', 1]);
  });

  it.each<[string, unknown]>([
    ['nothing kept', undefined],
    ['a field the form does not offer', { text: 'a', field: 'Town', country: 'All', results: [], page: 0, noMore: true }],
    ['a page that is no page', { text: 'a', field: 'Email', country: 'All', results: [], page: -1, noMore: true }],
  ])('starts afresh from %s', (_case, kept) => {
    // The undefined row writes nothing, so it covers an empty store. The others are refused by
    // keptUserSearch: "Town" is not an offered field, and -1 is below the lowest page.
    if (kept) s.store.set('usersearch', kept as Record<string, unknown>);
    const ctrl = createSearchUserCtrl(s);
    expect([ctrl.state.text, ctrl.state.field, ctrl.state.country, ctrl.state.results, ctrl.state.noMore])
      .toEqual(['', 'Username', 'United Kingdom', [], true]);
  });
});

describe('opening a found member', () => {
  // The choice rests on comparing the found uid with the signed-in member's: 10 equals ME, 12 does
  // not.
  it.each([
    ['the member themself: their own profile', ME, { op: 'naviTo', name: 'tabs.myprofile' }],
    ['another member: the visitor profile', 12, { op: 'naviTo', name: 'visitorprofile', params: { target: 12 } }],
  ])('%s', (_case, uid, move) => {
    createSearchUserCtrl(s).openMember(found(uid));
    expect(s.nav.calls).toEqual([move]);
  });
});
