/*
 * Checks follow requests from both ends: two members ask over REST, and a private member answers
 * them on the notifications screen in a browser. Each asker keeps the session that sent the
 * request, and the same session later reads what the server lets that member see of her. The
 * single test depends on its order, from both requests through the badge count, the acceptance and
 * the deletion to a last look at the realtime server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startStack, type Stack } from '../harness/stack';
import { launchBrowser, newPhone } from '../harness/browser';
import { registerMember, RestSession, type Member } from '../harness/members';
import { sendNotification } from '../harness/notifications';
import { sessionOf } from '../harness/sessions';
import { shown, signIn, takeAlert } from '../harness/app';
import { expectAccessible } from '../harness/axe';

let stack: Stack;
let browser: Browser;
let ann: Member;

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  // A privacy of 1 is what makes a follow wait for her answer; the first check in the test
  // confirms it.
  ann = await registerMember(stack.baseUrl, { name: 'annprivate', privacy: 1 });
});

afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

/** Signs the member in over REST and asks to follow ann, telling her as the app does. */
async function requestToFollowAnn(member: Member): Promise<RestSession> {
  const session = await sessionOf(stack.baseUrl, member);
  // The follow and the notification are separate calls, awaited in this order so that the request
  // exists before ann is told of it.
  await session.json('POST', `/rest/api/user/${member.uid}/follow/${ann.uid}`, {});
  await sendNotification(session, {
    username_from: member.name, uid_from: member.uid, username_to: ann.name, uid_to: ann.uid, messageType: 2, message: 'follow request',
  });
  return session;
}

/** How the member sees ann's profile: `visiable` 0 full, 1 the card to ask; `follow` 1 while a request waits. */
const annAsSeenBy = (session: RestSession) => session.json<{ visiable: number; follow?: number }>('GET', `/rest/api/user/${ann.uid}`);

const toastText = (page: Page) => page.locator('ion-toast').last().evaluate(
  (toast) => toast.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '');

describe('follow requests on the notifications screen', () => {
  it('a private member accepts one request and declines another by deleting it; the server keeps both answers', async () => {
    const bob = await registerMember(stack.baseUrl, { name: 'bobasks' });
    const cleo = await registerMember(stack.baseUrl, { name: 'cleoasks' });
    // The requests are made one after the other, since the list is later expected with bob before
    // cleo.
    const bobSession = await requestToFollowAnn(bob);
    const cleoSession = await requestToFollowAnn(cleo);
    expect(await annAsSeenBy(bobSession)).toMatchObject({ visiable: 1, follow: 1 });

    const { page, context, errors } = await newPhone(browser, stack.baseUrl, '/signin');
    await signIn(page, ann.name, ann.pass);
    await shown(page, 'ion-menu-button').first().click();
    const menuItem = page.locator('ion-menu ion-item', { hasText: 'Notifications' });
    // One for each waiting request. The number may arrive after the menu has opened, so it is
    // polled.
    await expect.poll(() => menuItem.locator('ion-badge').textContent()).toBe('2');
    await menuItem.click();
    await page.waitForURL(/\/notifications$/);

    const rows = shown(page, '.notifications ion-item.notification');
    await expect.poll(() => rows.allInnerTexts()).toEqual(['BOBASKS sent a follow request', 'CLEOASKS sent a follow request']);

    await rows.filter({ hasText: 'BOBASKS' }).click();
    expect(await takeAlert(page, 'OK')).toBe('Do you confirm to accept this follow request?');
    await expect.poll(() => toastText(page)).toBe('request confrimed');
    await expect.poll(() => rows.allInnerTexts()).toEqual(['CLEOASKS sent a follow request']);
    // Bob's own session now gets the full profile: visiable has gone from 1 to 0.
    expect(await annAsSeenBy(bobSession)).toMatchObject({ visiable: 0 });

    // Turns on the delete mode, in which the rows offer the delete button used below.
    await shown(page, '.notifications ion-header ion-button').filter({ hasText: 'Remove' }).click();
    await expectAccessible(page, 'notifications in delete mode');
    await rows.filter({ hasText: 'CLEOASKS' }).getByRole('button', { name: 'delete notification', exact: true }).click();
    await expect.poll(() => rows.count()).toBe(0);
    // Deleting the row declines the request: cleo still gets only the card, and follow is 0
    // because nothing waits any more.
    expect(await annAsSeenBy(cleoSession)).toMatchObject({ visiable: 1, follow: 0 });
    // With nothing left the badge is gone altogether, rather than showing a zero.
    await expect.poll(() => menuItem.locator('ion-badge').count()).toBe(0);

    // both are gone on the realtime server too, so a new visit shows none
    const annSession = await sessionOf(stack.baseUrl, ann);
    expect(await annSession.json('GET', `/realtime/user/notifications/${ann.name}`)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
