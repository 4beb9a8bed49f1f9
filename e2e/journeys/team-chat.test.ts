/*
 * Tests the team chat on one or two open phones, while other members act through server sessions:
 * sharing a workout, renaming the team, removing a member. The first of alex's teams, looked up in
 * beforeAll, is the usual room, and what is posted there stays for the tests that follow. The last
 * test forms a team of its own, because it renames the team and removes blake from it. Each test
 * signs its phones in, enters the room through openChat, and closes them once they have shown no
 * errors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startStack, type Stack } from '../harness/stack';
import { launchBrowser, newPhone, type Phone } from '../harness/browser';
import { shown, signIn, takeAlert } from '../harness/app';
import { demoMember, formTeamWith, sessionOf, shareWorkoutToTeam, teamsOf } from '../harness/team-chat';
import { expectAccessible } from '../harness/axe';

let stack: Stack;
let browser: Browser;
let gid: number;
const alex = demoMember('alex');
const blake = demoMember('blake');

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  // An alex without a team would fail here, before the first test starts.
  [{ gid }] = await teamsOf(await sessionOf(stack.baseUrl, alex));
});

afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

/**
 * The default for team is worked out at each call, so it picks up the gid that beforeAll has set
 * by then. The wait ends when the container of the rows shows, which does not mean that messages
 * are in it; callers poll for those.
 */
async function openChat(phone: Phone, team = gid, name = 'Iron Crew'): Promise<Page> {
  const { page } = phone;
  await page.goto(`/team_template/${team}/${encodeURIComponent(name)}`);
  await shown(page, '.team-chat .chat-rows').waitFor();
  return page;
}

/**
 * Matches the whole text of a message, not a part of a longer one. The text goes into the pattern
 * as it stands, so brackets or dots in it would change the match.
 */
const messagesIn = (page: Page, text: string) => shown(page, '.team-chat .chat-message .chat-text').filter({ hasText: new RegExp(`^${text}$`) });

describe('the team chat', () => {
  it('a workout shared to the team shows as its card in a member\'s chat and opens the workout', async () => {
    const phone = await newPhone(browser, stack.baseUrl, '/signin');
    await signIn(phone.page, blake.name, blake.pass);
    const page = await openChat(phone);
    // the seeded conversation, under its day heading
    await expect.poll(() => shown(page, '.team-chat .chat-day').count()).toBeGreaterThan(0);
    await expect.poll(() => page.locator('ion-title.chat-title:visible').innerText()).toBe('Iron Crew');
    await expectAccessible(page, 'team chat');

    // Shared while blake's chat is already open, so the card has to arrive without a reload. The
    // returned nid picks out this card among others in the room.
    const nid = await shareWorkoutToTeam(await sessionOf(stack.baseUrl, alex), gid, 'Legs before coffee');
    const card = shown(page, `.team-chat .chat-workout .post-card[data-nid="${nid}"]`);
    await card.waitFor();
    expect(await card.locator('.post-statement').innerText()).toBe('Legs before coffee');
    // shared by another member: on the left
    expect(await card.locator('xpath=..').getAttribute('class')).not.toContain('mine');
    await expectAccessible(page, 'team chat with a shared workout');
    await card.locator('.post-name').click();
    await page.waitForURL(new RegExp(`/workout/${nid}$`));
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('a message typed offline shows as sending, and arrives once when the phone is back', async () => {
    const bPhone = await newPhone(browser, stack.baseUrl, '/signin');
    await signIn(bPhone.page, blake.name, blake.pass);
    const bPage = await openChat(bPhone);
    const aPhone = await newPhone(browser, stack.baseUrl, '/signin');
    await signIn(aPhone.page, alex.name, alex.pass);
    // Alex's chat is open before blake goes offline, so the message must later reach a chat that
    // is already on screen.
    const aPage = await openChat(aPhone);

    await bPhone.context.setOffline(true);
    // Going offline raises an alert, which has to be answered before the screen beneath it can be
    // used.
    expect(await takeAlert(bPage)).toBe('Network Offline');
    // Either word will do, as the poll may catch either state: 'Iron Crew (Connecting)' passes,
    // plain 'Iron Crew' does not. Only then is the message typed, so it is sent with the
    // connection known to be lost.
    await expect.poll(() => bPage.locator('ion-title.chat-title:visible').innerText(), { timeout: 60_000 }).toMatch(/\((Disconnect|Connecting)\)$/);
    await shown(bPage, 'ion-textarea.chat-input textarea').fill('typed in the tunnel');
    await shown(bPage, 'ion-button.chat-send').click();
    // A list of one entry: exactly one message is waiting.
    await expect.poll(() => shown(bPage, '.chat-outgoing .chat-status').allInnerTexts()).toEqual(['Sending...']);
    await expectAccessible(bPage, 'team chat with a message waiting');

    await bPhone.context.setOffline(false);
    await expect.poll(() => messagesIn(aPage, 'typed in the tunnel').count(), { timeout: 60_000 }).toBe(1);
    // Blake's own messages are counted only once the waiting row has gone, so that the count is of
    // the delivered message.
    await expect.poll(() => shown(bPage, '.chat-outgoing').count(), { timeout: 30_000 }).toBe(0);
    expect(await messagesIn(bPage, 'typed in the tunnel').count()).toBe(1);
    // own message on the right
    expect(await messagesIn(bPage, 'typed in the tunnel').locator('xpath=../..').getAttribute('class')).toContain('mine');
    // a reload shows it once still: kept once in the store
    await bPage.reload();
    await shown(bPage, '.team-chat .chat-rows').waitFor();
    await expect.poll(() => messagesIn(bPage, 'typed in the tunnel').count()).toBe(1);
    expect(bPhone.errors).toEqual([]);
    await bPhone.context.close();
    await aPhone.context.close();
  });

  it('a rename shows in the open chat at once, and a member the owner removes sees the chat close', async () => {
    const owner = await sessionOf(stack.baseUrl, alex);
    const team = await formTeamWith(owner, [await sessionOf(stack.baseUrl, blake)], 'Early Birds');
    const phone = await newPhone(browser, stack.baseUrl, '/signin');
    await signIn(phone.page, blake.name, blake.pass);
    // the teams list of the session stores the new team
    await phone.page.goto('/tab/teams');
    // The name given as 'Early Birds' is listed with 'team' in front and in capitals.
    await shown(phone.page, 'ion-item').filter({ hasText: 'teamEARLY BIRDS' }).waitFor();
    const page = await openChat(phone, team, 'teamEARLY BIRDS');
    const title = page.locator('ion-title.chat-title:visible');
    await expect.poll(() => title.innerText()).toBe('teamEARLY BIRDS');

    // renamed again until the phone, whose joins may still be on their way, is in the team's room
    const rename = { title_field: { und: [{ value: 'teamDAWN PATROL' }] } };
    // Sending the same title again changes nothing more, so the request can be repeated. A rename
    // sent before the phone has joined goes unseen, and the one sent a second later gets its
    // chance.
    await expect.poll(async () => {
      await owner.json('PUT', `/rest/api/node/${team}`, rename);
      return title.innerText();
    }, { interval: 1000 }).toBe('teamDAWN PATROL');

    const blakeUid = (await sessionOf(stack.baseUrl, blake)).uid;
    // The path names blake while the session is the owner's, which makes this a removal by the
    // owner and not a member leaving.
    await owner.json('POST', `/rest/api/user/${blakeUid}/leaveteam/${team}`, {});
    await page.waitForURL(/\/tab\/teams$/);
    // The team goes by its new name now; looking for the old one would find nothing even if the
    // team were still listed.
    await expect.poll(() => shown(page, 'ion-item').filter({ hasText: 'teamDAWN PATROL' }).count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
