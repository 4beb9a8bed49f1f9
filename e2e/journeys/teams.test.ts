/*
 * Follows one team from its forming to the removal of a member, on the phones of three members:
 * ann owns it, bob accepts her invitation and cleo declines. The tests build on each other and
 * need their order: gid, annPage and bobPage are set by the first two, and later tests go on from
 * the screen where those pages were left. Sessions on the server confirm the membership beside
 * what the screens show. The phones stay open to the end, where the errors of all of them are
 * checked together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startStack, type Stack } from '../harness/stack';
import { launchBrowser, newPhone, type Phone } from '../harness/browser';
import { registerMember, type Member } from '../harness/members';
import { shown, signIn, takeAlert } from '../harness/app';
import { sessionOf, teamsOf } from '../harness/team-chat';
import { answerPrompt, follow, lastToast, listedTeams, openTeamsTab } from '../harness/teams';
import { expectAccessible } from '../harness/axe';

let stack: Stack;
let browser: Browser;
let ann: Member;
let bob: Member;
let cleo: Member;
/**
 * Filled by phoneOf, so the last test can check each phone opened here. Their contexts are not
 * closed one by one but go with the browser.
 */
const phones: Phone[] = [];

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  // Promise.all keeps the order of the names, so each variable gets its own member whichever
  // registration ends first.
  [ann, bob, cleo] = await Promise.all(['annforms', 'bobjoins', 'cleodeclines'].map((name) => registerMember(stack.baseUrl, { name })));
  // A new team invites from ann's followers, so both must follow her before the invitation screen
  // opens. They follow one after the other, and that screen is later expected to list bob before
  // cleo.
  await follow(stack.baseUrl, bob, ann);
  await follow(stack.baseUrl, cleo, ann);
});

afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

async function phoneOf(member: Member): Promise<Page> {
  const phone = await newPhone(browser, stack.baseUrl, '/signin');
  phones.push(phone);
  await signIn(phone.page, member.name, member.pass);
  return phone.page;
}

/**
 * Expects a single invitation on the screen: with two, the locator would be ambiguous and the read
 * would fail.
 */
const invitationText = (page: Page) => shown(page, '.teams .invitation p').innerText();

/** Pulls the teams screen down and lets go, as a finger does. */
async function pullToRefresh(page: Page): Promise<void> {
  const content = shown(page, '.teams ion-content');
  // The box is null for an element that is not visible, so the teams screen must be showing when
  // this is called.
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // For a box at the top left corner and 390 wide, the pointer is pressed at (195, 40) and drawn
  // to (195, 300), 260 pixels down. The twelve steps make it a run of moves, as a finger gives,
  // and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
  await page.mouse.up();
}

describe('forming a team, its invitations and its settings', () => {
  // Handed from test to test: the first sets gid and annPage, the second bobPage.
  let gid: number;
  let annPage: Page;
  let bobPage: Page;

  it('ann forms a team and invites her two followers', async () => {
    annPage = await phoneOf(ann);
    await openTeamsTab(annPage);
    await shown(annPage, '.teams ion-button.form-team').click();
    await annPage.waitForURL(/\/formteam1$/);
    await expectAccessible(annPage, 'forming a team: its name');
    // a blank name goes no further
    await shown(annPage, '.formteam1 ion-button').filter({ hasText: 'Next' }).click();
    expect(await takeAlert(annPage)).toBe('Name could not be empty');
    await shown(annPage, '.formteam1 .team-name input').fill('Lifters');
    await shown(annPage, '.formteam1 ion-button').filter({ hasText: 'Next' }).click();
    await annPage.waitForURL(/\/formteam2$/);

    const rows = shown(annPage, '.formteam2 ion-item.follower');
    // Waiting for both names first makes sure the list is complete before its boxes are ticked.
    await expect.poll(() => rows.locator('h2').allInnerTexts()).toEqual([bob.name, cleo.name]);
    await expectAccessible(annPage, 'forming a team: inviting followers');
    for (const member of [bob, cleo]) await rows.filter({ hasText: member.name }).locator('ion-checkbox').click();
    await shown(annPage, '.formteam2 ion-button').filter({ hasText: 'Finish' }).click();

    await annPage.waitForURL(/\/tab\/teams$/);
    expect(await lastToast(annPage)).toBe('Team created successful!');
    // 'Lifters' as typed is listed as 'teamLIFTERS', with the prefix and in capitals.
    await expect.poll(() => listedTeams(annPage)).toEqual(['teamLIFTERS']);
    await expectAccessible(annPage, 'teams list');
    // Ann is newly registered and has formed one team, so the first entry is this one.
    [{ gid }] = await teamsOf(await sessionOf(stack.baseUrl, ann));
  });

  it('bob accepts the invitation and the team is listed for him; cleo declines and it is not', async () => {
    // each invited follower was told, in the team's name
    for (const invited of [bob, cleo]) {
      const notifications = await (await sessionOf(stack.baseUrl, invited))
        .json<Array<{ messageType: number; uid_from: number; username_from: string }>>('GET', `/realtime/user/notifications/${invited.name}`);
      // The whole list is compared, so a second notification would fail. The sender's uid is the
      // gid of the team and not the uid of ann.
      expect(notifications.map((n) => [n.messageType, n.uid_from, n.username_from])).toEqual([[0, gid, 'teamLIFTERS']]);
    }
    bobPage = await phoneOf(bob);
    await openTeamsTab(bobPage);
    await expect.poll(() => invitationText(bobPage)).toBe('You have been invited to join teamLIFTERS');
    await expectAccessible(bobPage, 'teams list with an invitation');
    await shown(bobPage, '.teams .invitation ion-button').filter({ hasText: 'Accept' }).click();
    await expect.poll(() => listedTeams(bobPage)).toEqual(['teamLIFTERS']);
    // Read once, without polling: when the team is listed, its invitation must be gone already.
    expect(await shown(bobPage, '.teams .invitation').count()).toBe(0);

    const cleoPage = await phoneOf(cleo);
    await openTeamsTab(cleoPage);
    await expect.poll(() => invitationText(cleoPage)).toBe('You have been invited to join teamLIFTERS');
    await shown(cleoPage, '.teams .invitation ion-button').filter({ hasText: 'Decline' }).click();
    await expect.poll(() => shown(cleoPage, '.teams .invitation').count()).toBe(0);
    expect(await listedTeams(cleoPage)).toEqual([]);
    // The server is asked as well, because an empty list on the screen alone could also mean that
    // nothing was loaded yet.
    expect(await teamsOf(await sessionOf(stack.baseUrl, cleo))).toEqual([]);
  });

  it('ann renames the team from its chat; her chat and bob\'s list show the new name', async () => {
    // from the list into the team's chat, and from there into its settings, as the member goes
    await shown(annPage, '.teams ion-item.team').filter({ hasText: 'teamLIFTERS' }).click();
    await annPage.waitForURL(new RegExp(`/team_template/${gid}/`));
    await shown(annPage, '.team-chat').getByRole('button', { name: 'team members' }).click();
    await annPage.waitForURL(new RegExp(`/teamconfig/${gid}$`));
    const members = shown(annPage, '.teamconfig ion-item.member h2');
    await expect.poll(() => members.allInnerTexts()).toEqual([ann.name, bob.name]);
    // the owner deletes the team but does not leave it
    expect(await shown(annPage, '.teamconfig ion-button').filter({ hasText: 'Leave Group' }).count()).toBe(0);
    await expectAccessible(annPage, 'team settings');
    await shown(annPage, '.teamconfig ion-button').filter({ hasText: 'Change Name' }).click();
    // The prompt offers the name without its prefix: 'teamLIFTERS' comes up as 'LIFTERS'. The
    // answer 'Iron Lifters' is then kept as 'teamIRON LIFTERS'.
    expect(await annPage.locator('ion-alert input').inputValue()).toBe('LIFTERS');
    await answerPrompt(annPage, 'Iron Lifters');
    // Waits until the server has the new name before going back to the chat, whose title is
    // checked next.
    await expect.poll(async () => (await teamsOf(await sessionOf(stack.baseUrl, ann)))[0]?.team).toBe('teamIRON LIFTERS');
    await shown(annPage, '.teamconfig').getByRole('button', { name: 'back' }).click();
    await expect.poll(() => shown(annPage, '.team-chat ion-title.chat-title').innerText()).toBe('teamIRON LIFTERS');
    // Returns to the team settings, because the last test goes on from there.
    await shown(annPage, '.team-chat').getByRole('button', { name: 'team members' }).click();
    await annPage.waitForURL(new RegExp(`/teamconfig/${gid}$`));

    // Bob's list was loaded under the old name; pulling it down fetches it again.
    await pullToRefresh(bobPage);
    await expect.poll(() => listedTeams(bobPage)).toEqual(['teamIRON LIFTERS']);

    // a plain member may leave but neither delete the team nor remove anyone
    await shown(bobPage, '.teams ion-item.team').click();
    await shown(bobPage, '.team-chat').getByRole('button', { name: 'team members' }).click();
    await expect.poll(() => shown(bobPage, '.teamconfig ion-item.member h2').allInnerTexts()).toEqual([ann.name, bob.name]);
    const bobButtons = await shown(bobPage, '.teamconfig .membership-card ion-button').allInnerTexts();
    // Compared in lower case, so it does not matter how the buttons are drawn. The exact list also
    // rules out a button for deleting the team.
    expect(bobButtons.map((text) => text.toLowerCase())).toEqual(['add members', 'leave group']);
    expect(await shown(bobPage, '.teamconfig ion-button.members-delete-mode').count()).toBe(0);
    // Back through the chat to the teams list, which the last test pulls down to refresh.
    await shown(bobPage, '.teamconfig').getByRole('button', { name: 'back' }).click();
    await shown(bobPage, '.team-chat').getByRole('button', { name: 'back' }).click();
    await bobPage.waitForURL(/\/tab\/teams$/);
  });

  it('ann removes bob after confirming, and the team is gone from his list', async () => {
    // Delete mode has to be switched on first, as the mark clicked next belongs to it.
    await shown(annPage, '.teamconfig ion-button.members-delete-mode').click();
    await shown(annPage, '.teamconfig ion-item.member').filter({ hasText: bob.name }).locator('.btn-delete-mark').click();
    expect(await takeAlert(annPage, 'OK')).toBe('Are you sure you want to remove this member from the team?');
    await expectAccessible(annPage, 'team settings in delete mode');
    await expect.poll(() => shown(annPage, '.teamconfig ion-item.member h2').allInnerTexts()).toEqual([ann.name]);
    // Asked once the row has left ann's screen, so the removal must have reached the server by
    // then.
    expect(await teamsOf(await sessionOf(stack.baseUrl, bob))).toEqual([]);

    await pullToRefresh(bobPage);
    await expect.poll(() => listedTeams(bobPage)).toEqual([]);
    for (const phone of phones) expect(phone.errors).toEqual([]);
  });
});
