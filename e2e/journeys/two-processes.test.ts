/*
 * Starts one stack with two server processes and checks that chat messages and a notification
 * cross from one to the other. Alex's phone uses the first base URL and Blake's the second, both
 * on the same team chat, and a text goes over and another comes back. A third member then follows
 * Alex through the second process, and the badge has to appear on the page Alex still has open.
 * The setup fills the stack, browser and team id that the journey reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startTwoProcessStack, twoProcessStackAvailable, type TwoProcessStack } from '../harness/two-process-stack';
import { launchBrowser, newPhone, type Phone } from '../harness/browser';
import { registerMember, RestSession } from '../harness/members';
import { sendNotification } from '../harness/notifications';
import { shown, signIn } from '../harness/app';
import { demoMember, sessionOf, teamsOf } from '../harness/team-chat';

// CI gives PostgreSQL and Redis, and there this journey must run; elsewhere it runs when they are at hand.
const available = twoProcessStackAvailable();
// Thrown while the module loads, so a CI run that lacks its databases fails instead of reporting a
// skipped journey.
if (!available && process.env.CI === 'true') throw new Error('the two-process journey needs TEST_DATABASE_URL and a Redis');

let stack: TwoProcessStack;
let browser: Browser;
let gid: number;
const alex = demoMember('alex');
const blake = demoMember('blake');

beforeAll(async () => {
  if (!available) return;
  stack = await startTwoProcessStack();
  browser = await launchBrowser();
  // Takes the id of the first team in Alex's list; with an empty list the destructuring throws and
  // the setup fails.
  [{ gid }] = await teamsOf(await sessionOf(stack.baseUrls[0], alex));
});

afterAll(async () => {
  // Both variables are still undefined when the setup returned early, hence the optional calls.
  await browser?.close();
  await stack?.stop();
});

async function chatPhone(baseUrl: string, member: typeof alex): Promise<{ phone: Phone; page: Page }> {
  const phone = await newPhone(browser, baseUrl, '/signin');
  await signIn(phone.page, member.name, member.pass);
  await phone.page.goto(`/team_template/${gid}/Iron%20Crew`);
  await shown(phone.page, '.team-chat .chat-rows').waitFor();
  return { phone, page: phone.page };
}

/**
 * The anchors demand the whole text, so a message drawn twice counts 2 and does not pass a check
 * for 1. The text goes into the pattern unescaped, so pass plain words.
 */
const messagesIn = (page: Page, text: string) => shown(page, '.team-chat .chat-message .chat-text').filter({ hasText: new RegExp(`^${text}$`) });

describe.skipIf(!available)('two server processes sharing PostgreSQL and Redis', () => {
  it('a chat message typed on a phone of one process arrives once on a phone of the other, and a notification too', async () => {
    const a = await chatPhone(stack.baseUrls[0], alex);
    const b = await chatPhone(stack.baseUrls[1], blake);
    // each phone's socket is served by its own process
    expect(new URL(a.page.url()).port).not.toBe(new URL(b.page.url()).port);

    // a message that reached the room before the other phone joined comes with that phone's newest page
    await shown(a.page, 'ion-textarea.chat-input textarea').fill('over to you');
    await shown(a.page, 'ion-button.chat-send').click();
    await expect.poll(() => messagesIn(b.page, 'over to you').count(), { timeout: 30_000 }).toBe(1);
    await expect.poll(() => messagesIn(a.page, 'over to you').count()).toBe(1);
    await shown(b.page, 'ion-textarea.chat-input textarea').fill('and back');
    await shown(b.page, 'ion-button.chat-send').click();
    await expect.poll(() => messagesIn(a.page, 'and back').count(), { timeout: 30_000 }).toBe(1);

    // a new follower signed in on the other process tells alex, whose socket (in its rooms since the chat) stays open
    await a.page.getByRole('button', { name: 'Back', exact: true }).click();
    await a.page.waitForURL(/\/tab\/teams$/);
    // Cleo has no phone: she acts through REST on the second process, where the follow and its
    // notification are two separate requests.
    const cleo = await registerMember(stack.baseUrls[1], { name: 'cleocross' });
    const session = new RestSession(stack.baseUrls[1]);
    await session.signIn(cleo.name, cleo.pass);
    const alexUid = (await sessionOf(stack.baseUrls[0], alex)).uid;
    await session.json('POST', `/rest/api/user/${cleo.uid}/follow/${alexUid}`, {});
    await sendNotification(session, {
      username_from: cleo.name, uid_from: cleo.uid, username_to: alex.name, uid_to: alexUid, messageType: 1, message: 'follow',
    });
    await shown(a.page, 'ion-menu-button').first().click();
    const menuItem = a.page.locator('ion-menu ion-item', { hasText: 'Notifications' });
    await expect.poll(() => menuItem.locator('ion-badge').textContent(), { timeout: 30_000 }).toBe('1');
    await menuItem.click();
    // The row shows the name in capitals although it was registered as cleocross.
    await expect.poll(() => shown(a.page, '.notifications ion-item.notification').allInnerTexts())
      .toContain('CLEOCROSS is now following you');
    expect([...a.phone.errors, ...b.phone.errors]).toEqual([]);
    await a.phone.context.close();
    await b.phone.context.close();
  });
});
