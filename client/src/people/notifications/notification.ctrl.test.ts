/*
 * Drives the notifications controller against fake services, built afresh and signed in before
 * each test, and reads the result from the rows, the stored list, the notification count and the
 * recorded calls. openScreen queues the server's answer, creates the controller and waits for its
 * first load, so that load is the first API call of a test that uses it. The rows are computed
 * from the store, so after an action rows and store can be compared without loading again. Answers
 * to a confirm or a delete are queued before the action that uses them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { NotificationMessage } from '@ironvale/contract';
import { createFakeServices, type FakeServices, type NavCall } from '../../test/fakes';
import { apiCalls } from '../../test/fake-api';
import { signIn } from '../../test/post-fixtures';
import { malformed, notificationMessage } from '../../test/wire-builders';
import { receiveNotification } from '../../core/realtime/arrival';
import { createNotificationCtrl } from './notification.ctrl';

// the signed-in member is ann, uid 10
const ME = { uid: 10, name: 'ann' };
const note = (id: number, extra: Partial<NotificationMessage> = {}) =>
  notificationMessage({ id, uid_to: ME.uid, username_to: ME.name, username_from: 'bob', uid_from: 8, ...extra });
const request = (id: number) => note(id, { messageType: 2, message: 'follow request' });
const recommendation = (id: number) => note(id, { messageType: 3, message: '55' });
/**
 * Used as the rejection of both the decline and the accept call, so either one throws inside the
 * controller before it gets to the delete.
 */
const failure = { status: 406, statusText: 'There is no such follow request', data: null };

let s: FakeServices;

/**
 * A null list stands for a server answer without notifications; start turns anything that is not
 * an array into an empty list.
 */
async function openScreen(list: NotificationMessage[] | null) {
  s.api.realtime.notifications.mockResolvedValueOnce(list);
  const ctrl = createNotificationCtrl(s);
  await ctrl.start();
  return ctrl;
}

const shownIds = (ctrl: ReturnType<typeof createNotificationCtrl>) => ctrl.rows.map((r) => r.notification.id);
const storedIds = () => (s.store.get('notifications') ?? []).map((n) => n.id);

beforeEach(() => {
  s = createFakeServices();
  signIn(s, ME);
});

describe('the rows of the notifications screen', () => {
  // The refused rows hold values a plain Number() would let through: '3.0' gives 3 and '0x37'
  // gives 55. The type must be a single digit from 0 to 5 and the id must pass positiveId, so
  // neither opens a route. A bad id keeps the row's text and loses only its action, while an
  // unknown type loses both.
  it.each<[string, Partial<NotificationMessage>, string, NavCall[]]>([
    ['a team invitation names the team and opens the teams tab', { messageType: 0, username_from: 'Iron Crew', uid_from: 3 },
      'You have been invited to join Iron Crew', [{ op: 'navigateTo', name: 'tabs.teams' }]],
    ['a new follower opens the follower\'s profile', { messageType: 1, username_from: 'bob lee', uid_from: 8 },
      'BOB LEE is now following you', [{ op: 'navigateTo', name: 'visitorprofile', params: { target: 8 } }]],
    ['a recommendation opens the workout', { messageType: 3, message: '55' },
      'BOB recommended your workout', [{ op: 'navigateTo', name: 'workout', params: { id: 55 } }]],
    ['a comment opens the workout, its type given as text', { messageType: '4', message: '56' },
      'BOB comment your workout', [{ op: 'navigateTo', name: 'workout', params: { id: 56 } }]],
    ['a team message opens the teams tab', { messageType: 5, username_from: 'Iron Crew' },
      'You have new message from Iron Crew', [{ op: 'navigateTo', name: 'tabs.teams' }]],
    ['a type the app does not know has no text and opens nothing', { messageType: malformed(9) }, '', []],
    ['a type given as other text opens nothing', { messageType: '3.0', message: '55' }, '', []],
    ['a follower id that would climb out of its route opens nothing', { messageType: 1, uid_from: malformed('8/../settings') },
      'BOB is now following you', []],
    ['a post id that is no id opens nothing', { messageType: 3, message: '0x37' }, 'BOB recommended your workout', []],
  ])('%s', async (_name, fields, text, moves) => {
    const ctrl = await openScreen([note(1, fields)]);
    expect(ctrl.rows.map((r) => r.text)).toEqual([text]);
    await ctrl.open(ctrl.rows[0]);
    expect(s.nav.calls).toEqual(moves);
  });

  it('a follow request reads as a request, and tapping it asks before accepting', async () => {
    const ctrl = await openScreen([request(1)]);
    expect(ctrl.rows[0].text).toBe('BOB sent a follow request');
    await ctrl.open(ctrl.rows[0]);
    // The controller passes only the message and the title; the two button labels are added on the
    // way to the platform. Their order fixes the button numbers the accepting tests answer with.
    expect(s.platform.calls.filter((c) => c.kind === 'confirm').map((c) => c.args))
      .toEqual([['Do you confirm to accept this follow request?', 'Confirm', ['Cancel', 'OK']]]);
    expect(s.nav.calls).toEqual([]);
  });
});

describe('loading and keeping the list', () => {
  it('stores the loaded list and counts it', async () => {
    // Starting from 7 shows that the load replaces the count: adding the two loaded rows would
    // give 9.
    s.appState.notificationCount = 7;
    const ctrl = await openScreen([note(1), recommendation(2)]);
    expect(shownIds(ctrl)).toEqual([1, 2]);
    expect(storedIds()).toEqual([1, 2]);
    expect(s.appState.notificationCount).toBe(2);
  });

  it('no notifications (null) show an empty list and count 0', async () => {
    // A stale row and count are put in first, so the empty result must come from the load and not
    // from a store that was empty anyway.
    s.store.set('notifications', [note(9)]);
    s.appState.notificationCount = 1;
    const ctrl = await openScreen(null);
    expect(ctrl.rows).toEqual([]);
    expect(s.appState.notificationCount).toBe(0);
  });

  it('a failed load leaves the list as it was', async () => {
    // The row is put straight into the store. The rows are computed from there, so it shows
    // without a successful load and must survive the failed one.
    s.store.set('notifications', [note(9)]);
    s.api.realtime.notifications.mockRejectedValueOnce({ status: 0, statusText: '', data: null });
    const ctrl = createNotificationCtrl(s);
    await ctrl.start();
    expect(shownIds(ctrl)).toEqual([9]);
    expect(s.platform.toastTexts).toHaveLength(1);
  });

  // the first arrival once brought back deleted rows, and dropped the loaded ones the member had not seen
  it('an arrival while the screen is open is added to the rows, deleted ones stay gone', async () => {
    s.api.realtime.deleteNotification.mockResolvedValue(true);
    const ctrl = await openScreen([note(1), recommendation(2), note(3)]);
    // The object is taken from the rows because the controller finds it in the stored list with
    // indexOf, by identity; an equal copy with the same id would not be found and nothing would be
    // removed.
    await ctrl.deleteNotification(ctrl.rows[1].notification);
    receiveNotification(s, note(4));
    expect(shownIds(ctrl)).toEqual([1, 3, 4]);
    expect(storedIds()).toEqual([1, 3, 4]);
    // Three loaded, one deleted, one arrived: 3 - 1 + 1 = 3.
    expect(s.appState.notificationCount).toBe(3);
  });
});

describe('deleting', () => {
  // The request's uid_to is 99 while the signed-in member is 10, so a controller that took the
  // recipient from the notification would show up as args [99, 8]. The order of the expected calls
  // matters too: declining comes before deleting.
  it.each([
    ['a follow request is declined first, with the signed-in member\'s id', { ...request(1), uid_to: 99 }, [
      { call: 'content.declineFollow', args: [ME.uid, 8] },
      { call: 'realtime.deleteNotification', args: [ME.name, 1] },
    ]],
    ['any other notification is only deleted', recommendation(1), [
      { call: 'realtime.deleteNotification', args: [ME.name, 1] },
    ]],
  ])('%s', async (_name, notification, calls) => {
    // The decline is given an answer in both cases, so a needless decline of the recommendation
    // would succeed quietly and be caught only by the list of calls.
    s.api.content.declineFollow.mockResolvedValue([true]);
    s.api.realtime.deleteNotification.mockResolvedValue(true);
    const ctrl = await openScreen([note(2), notification]);
    await ctrl.deleteNotification(ctrl.rows[1].notification);
    // slice(1) drops the list load made by openScreen and leaves the calls made by the deletion.
    expect(apiCalls(s.api).slice(1)).toEqual(calls);
    expect(shownIds(ctrl)).toEqual([2]);
    expect(s.appState.notificationCount).toBe(1);
  });

  it('a request whose refusal fails is not deleted', async () => {
    // The rejected decline jumps to the catch in deleteNotification, past the call that would
    // delete the row on the server and in the store.
    s.api.content.declineFollow.mockRejectedValueOnce(failure);
    const ctrl = await openScreen([request(1)]);
    await ctrl.deleteNotification(ctrl.rows[0].notification);
    expect(s.api.realtime.deleteNotification).not.toHaveBeenCalled();
    expect(shownIds(ctrl)).toEqual([1]);
    expect(s.appState.notificationCount).toBe(1);
  });

  // The two answers take different ways out: false makes removeStored return before the splice, a
  // rejection goes to the error handler. Neither may touch the row or the count.
  it.each([
    ['an empty answer', () => s.api.realtime.deleteNotification.mockResolvedValueOnce(false)],
    ['a failed delete', () => s.api.realtime.deleteNotification.mockRejectedValueOnce({ status: 0, statusText: '', data: null })],
  ])('%s keeps the row and the count', async (_name, answer) => {
    answer();
    const ctrl = await openScreen([recommendation(1)]);
    await ctrl.deleteNotification(ctrl.rows[0].notification);
    expect(shownIds(ctrl)).toEqual([1]);
    expect(s.appState.notificationCount).toBe(1);
  });

  // The flag lives in the controller and not in the store, so a newly created controller starts
  // with false whatever the last one held. No list has to be loaded for this.
  it('the Remove button switches delete mode on and off; each visit starts with it off', () => {
    const ctrl = createNotificationCtrl(s);
    expect(ctrl.state.deleteMode).toBe(false);
    ctrl.toggleDeleteMode();
    expect(ctrl.state.deleteMode).toBe(true);
    ctrl.toggleDeleteMode();
    expect(ctrl.state.deleteMode).toBe(false);
  });
});

describe('accepting a follow request', () => {
  it('"OK" accepts with the signed-in member\'s id, then deletes the request without declining it', async () => {
    s.api.content.confirmFollow.mockResolvedValue([true]);
    s.api.realtime.deleteNotification.mockResolvedValue(true);
    // the notification's own recipient field is never put into the path
    const ctrl = await openScreen([{ ...request(1), uid_to: 99 }, note(2)]);
    // Buttons are numbered from 1 in the order Cancel, OK, so 2 is OK. The answer has to be queued
    // before open, which waits for it.
    s.platform.answer('confirm', 2);
    await ctrl.open(ctrl.rows[0]);
    // No content.declineFollow may appear here, although deleting a request by hand makes that
    // call; accepting goes to the shared delete step directly.
    expect(apiCalls(s.api).slice(1)).toEqual([
      { call: 'content.confirmFollow', args: [ME.uid, 8] },
      { call: 'realtime.deleteNotification', args: [ME.name, 1] },
    ]);
    expect(s.platform.toastTexts).toEqual(['request confrimed']);
    expect(shownIds(ctrl)).toEqual([2]);
    expect(s.appState.notificationCount).toBe(1);
  });

  // Dismissing the dialog gives 0 and Cancel gives 1. Only 2 goes on, so both must end before any
  // API call.
  it.each([['"Cancel"', 1], ['dismissing', 0]])('%s leaves the request', async (_name, button) => {
    const ctrl = await openScreen([request(1)]);
    s.platform.answer('confirm', button);
    await ctrl.open(ctrl.rows[0]);
    expect(apiCalls(s.api).slice(1)).toEqual([]);
    expect(shownIds(ctrl)).toEqual([1]);
  });

  it('a refused acceptance keeps the request and shows no confirmation', async () => {
    s.api.content.confirmFollow.mockRejectedValueOnce(failure);
    const ctrl = await openScreen([request(1)]);
    s.platform.answer('confirm', 2);
    await ctrl.open(ctrl.rows[0]);
    expect(s.api.realtime.deleteNotification).not.toHaveBeenCalled();
    // Only the confirmation text is ruled out, not toasts in general, because the error handler
    // may show one for the failure.
    expect(s.platform.toastTexts).not.toContain('request confrimed');
    expect(shownIds(ctrl)).toEqual([1]);
  });
});
