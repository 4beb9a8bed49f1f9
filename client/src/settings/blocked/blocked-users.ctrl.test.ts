/*
 * Runs the blocked-members controller against fake services, with a member signed in before the
 * controller is built. Each test programs the answers of the fake API, loads the first page with
 * start, then scrolls, searches or unblocks, and checks the visible rows and sometimes the pages
 * asked for. The answers have to be set before start, because start sends the first request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BlockedMember } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { signIn } from '../../test/post-fixtures';
import { createSettingsBlockUserCtrl } from './blocked-users.ctrl';

let s: FakeServices;
const blocked = (uid: number, name = `member${uid}`): BlockedMember => ({ uid, name, realname: `Real ${uid}`, profile: '' });
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => blocked(from + i));
/**
 * Takes the second argument of each recorded call, so the order of requests reads as plain page
 * numbers: a page asked for again after a failure shows up as [0, 1, 1].
 */
const pages = () => s.api.content.blockedMembers.mock.calls.map(([, page]) => page);

beforeEach(() => {
  s = createFakeServices();
  signIn(s);
});

describe('the blocked members', () => {
  it('a page of exactly eight asks for one more page when scrolled, which may come back empty and ends the paging', async () => {
    s.api.content.blockedMembers.mockImplementation(async (_uid, page) => (page === 0 ? range(1, 8) : []));
    const list = createSettingsBlockUserCtrl(s);
    await list.start();
    expect(list.state).toMatchObject({ page: 1, noMore: false });
    await list.loadMoreBlockUsers();
    // This second scroll must send nothing: the empty page 1 has ended the paging, so the requests
    // stay at [0, 1].
    await list.loadMoreBlockUsers();
    expect(pages()).toEqual([0, 1]);
    expect(list.state.noMore).toBe(true);
    expect(list.shown).toHaveLength(8);
  });

  it('a short first page ends the paging at once', async () => {
    s.api.content.blockedMembers.mockResolvedValue(range(1, 3));
    const list = createSettingsBlockUserCtrl(s);
    await list.start();
    await list.loadMoreBlockUsers();
    expect(pages()).toEqual([0]);
  });

  it('later pages are appended without repeating a member, and shown sorted by user name in any case', async () => {
    // Six generated rows plus zed and Adam make a full page of eight; a shorter one would end the
    // paging before page 1. Adam (uid 21) comes twice, so ten received rows leave nine shown.
    s.api.content.blockedMembers.mockImplementation(async (_uid, page) => (page === 0
      ? [...range(1, 6), blocked(20, 'zed'), blocked(21, 'Adam')]
      : [blocked(21, 'Adam'), blocked(22, 'bea')]));
    const list = createSettingsBlockUserCtrl(s);
    await list.start();
    await list.loadMoreBlockUsers();
    expect(list.shown.map((m) => m.name)).toEqual(['Adam', 'bea', 'member1', 'member2', 'member3', 'member4', 'member5', 'member6', 'zed']);
  });

  it('the search keeps the rows whose user name contains the text in any case', async () => {
    s.api.content.blockedMembers.mockResolvedValue([blocked(1, 'BigLifter'), blocked(2, 'runner'), blocked(3, 'liftqueen')]);
    const list = createSettingsBlockUserCtrl(s);
    await list.start();
    list.state.search = 'LIFT';
    expect(list.shown.map((m) => m.name)).toEqual(['BigLifter', 'liftqueen']);
  });

  it('unblocking while the list is narrowed removes that row and no other', async () => {
    s.api.content.blockedMembers.mockResolvedValue([blocked(1, 'lifter'), blocked(2, 'lifted'), blocked(3, 'runner')]);
    s.api.content.unblockMember.mockResolvedValue([true]);
    const list = createSettingsBlockUserCtrl(s);
    await list.start();
    list.state.search = 'lift';
    await list.unblockUser(2);
    // The first number is the uid of the signed-in member, the second the member to unblock.
    expect(s.api.content.unblockMember.mock.calls).toEqual([[10, 2]]);
    expect(list.shown.map((m) => m.name)).toEqual(['lifter']);
    // Emptying the search shows that runner was only hidden, while lifted is gone from the loaded
    // rows themselves.
    list.state.search = '';
    expect(list.shown.map((m) => m.name)).toEqual(['lifter', 'runner']);
  });

  it.each([
    ['a refusal', () => s.api.content.unblockMember.mockRejectedValue({ status: 406, statusText: 'That member is not blocked.', data: {} })],
    ['an answer that is not true', () => s.api.content.unblockMember.mockResolvedValue([false])],
  ])('%s keeps the row', async (_case, arrange) => {
    s.api.content.blockedMembers.mockResolvedValue([blocked(1)]);
    // The table holds functions because s is still unset when the table is built; they must run
    // after beforeEach has made the fakes.
    arrange();
    const list = createSettingsBlockUserCtrl(s);
    await list.start();
    await list.unblockUser(1);
    expect(list.shown).toHaveLength(1);
  });

  it('a failed later page keeps the rows and the page number, so scrolling asks for the same page again', async () => {
    // Three answers in order: a full page 0, a failure for page 1, then two rows for page 1 again,
    // which makes 8 + 2 = 10.
    s.api.content.blockedMembers.mockResolvedValueOnce(range(1, 8)).mockRejectedValueOnce({ status: 0, statusText: '', data: null })
      .mockResolvedValueOnce(range(9, 2));
    const list = createSettingsBlockUserCtrl(s);
    await list.start();
    await list.loadMoreBlockUsers();
    expect(list.shown).toHaveLength(8);
    await list.loadMoreBlockUsers();
    expect(pages()).toEqual([0, 1, 1]);
    expect(list.shown).toHaveLength(10);
  });
});
