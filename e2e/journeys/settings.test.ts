/*
 * Walks members through the settings screens in a browser and checks what each change leaves
 * behind: on the screen, in the stored member, in the record the server returns, or on another
 * member's phone. One stack and one browser serve all the tests, while each test opens its own
 * phones and closes their contexts at the end, so no sign-in carries over. Four journeys register
 * a fresh member; the last one uses the demo members alex and blake, who share a team. Each
 * journey ends by expecting that its pages raised no errors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startStack, type Stack } from '../harness/stack';
import { launchBrowser, newPhone } from '../harness/browser';
import { registerMember, type Member } from '../harness/members';
import { shown, signIn, takeAlert } from '../harness/app';
import { changeOwnRecord, openSettings, successShown } from '../harness/settings';
import { storedValue } from '../harness/signup';
import { demoMember, sendChat, sessionOf, teamsOf } from '../harness/team-chat';
import { expectAccessible } from '../harness/axe';

/**
 * Set once in beforeAll and shared. What a test writes to the server is still there for the next
 * one, so each registered name is used just once.
 */
let stack: Stack;
let browser: Browser;

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls let the teardown run after a startup that failed halfway: with no browser
  // launched, the stack is still stopped. The browser goes first, so no open page is left talking
  // to a stopped server.
  await browser?.close();
  await stack?.stop();
});

/**
 * Builds a field in the shape the record holds it: v('lb') gives { und: [{ value: 'lb' }] }. The
 * same shape serves for writing a field and for comparing it, where a second entry in the list
 * would fail the test.
 */
const v = (value: unknown) => ({ und: [{ value }] });

/** The member's record as `viewer` gets it from the server. */
async function recordAsSeenBy(viewer: Member, uid: number): Promise<Record<string, unknown>> {
  // Asks through a session of the viewer and not through the page, so the answer does not depend
  // on what the app keeps for itself.
  return (await sessionOf(stack.baseUrl, viewer)).json('GET', `/rest/api/user/${uid}`);
}

describe('account settings', () => {
  it('a member in pounds changes to kilograms, turns private and signs in again; another member who follows her then sees "Pending"', async () => {
    const dana = await registerMember(stack.baseUrl, { name: 'danapounds' });
    // The starting unit is written before the sign-in, so the wait for 'lb' below shows that the
    // select is filled from the record, and saving 'kg' is a real change.
    await changeOwnRecord(stack.baseUrl, dana, { field_weight_unit: v('lb') });
    const { page, context, errors } = await newPhone(browser, stack.baseUrl, '/signin');
    await signIn(page, dana.name, dana.pass);

    await openSettings(page, 'Account', 'Units');
    await page.waitForURL(/\/settings\/account\/unit$/);
    const weight = shown(page, 'ion-select.unit-weightUnit');
    // An Ionic select holds its value as a property of the element, hence the evaluate and the
    // cast. It is polled because the value can arrive after the element shows.
    await expect.poll(() => weight.evaluate((select) => (select as HTMLElement & { value?: string }).value)).toBe('lb');
    await expectAccessible(page, 'units settings');
    await weight.click();
    // The options open in a popover outside the settings screen, so it is looked up from the page.
    // With exact, a longer label containing 'kg' does not match.
    await page.locator('ion-popover').getByRole('radio', { name: 'kg', exact: true }).click();
    await shown(page, '.settings-unit ion-button').filter({ hasText: 'Save' }).click();
    expect(await successShown(page)).toBe('Success!');
    // Read only after the success message; any earlier, the server could still answer with 'lb'.
    expect((await recordAsSeenBy(dana, dana.uid)).field_weight_unit).toEqual(v('kg'));
    // The app's stored member has to follow the save too. Only these two keys are compared, the
    // rest of the stored member is ignored.
    await expect.poll(() => storedValue(page, 'loginuser')).toMatchObject({ weightUnit: 'kg', distanceUnit: 'km' });

    await page.goBack();
    await page.waitForURL(/\/settings\/account$/);
    await shown(page, 'ion-item').filter({ hasText: 'Privacy' }).click();
    await shown(page, '.settings-privacy ion-radio').filter({ hasText: 'Private' }).click();
    await expectAccessible(page, 'privacy settings');
    await shown(page, '.settings-privacy ion-button').filter({ hasText: 'Save' }).click();
    // Saving the new privacy ends the session and lands on the welcome screen, so the journey must
    // sign in again before it can open the settings.
    await page.waitForURL(/\/welcome$/);

    await signIn(page, dana.name, dana.pass);
    await openSettings(page, 'Account', 'Units');
    // Still 'kg' after a new sign-in: the unit has outlived the session it was saved in.
    await expect.poll(() => shown(page, 'ion-select.unit-weightUnit').evaluate((select) => (select as HTMLElement & { value?: string }).value)).toBe('kg');

    // A member who follows her now waits for her answer.
    const erik = await registerMember(stack.baseUrl, { name: 'erikfollows' });
    const erikPhone = await newPhone(browser, stack.baseUrl, '/signin');
    await signIn(erikPhone.page, erik.name, erik.pass);
    await erikPhone.page.goto(`/user/${dana.uid}/profile`);
    const followButton = shown(erikPhone.page, '.visitor-profile ion-button.follow-button');
    // The button must offer 'Follow' before the click. It then turns to 'Pending' because dana is
    // private by now, so this part depends on the privacy save above.
    await expect.poll(() => followButton.innerText()).toBe('Follow');
    await followButton.click();
    await expect.poll(() => followButton.innerText()).toBe('Pending');
    expect(await recordAsSeenBy(erik, dana.uid)).toMatchObject({ visiable: 1, follow: 1 });
    expect(erikPhone.errors).toEqual([]);
    await erikPhone.context.close();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a member who turns secret is signed out and signs in again on the profile, without the Teams tab or menu item', async () => {
    const hana = await registerMember(stack.baseUrl, { name: 'hanasecret' });
    const { page, context, errors } = await newPhone(browser, stack.baseUrl, '/signin');
    await signIn(page, hana.name, hana.pass);
    // live feed, post workout, profile and teams
    const tabs = shown(page, 'ion-tab-button');
    // Counted before the change as well, so the 3 expected later means that a tab went away and
    // not that it was missing from the start.
    await expect.poll(() => tabs.count()).toBe(4);

    await openSettings(page, 'Account', 'Privacy');
    await shown(page, '.settings-privacy ion-radio').filter({ hasText: 'Secret' }).click();
    await shown(page, '.settings-privacy ion-button').filter({ hasText: 'Save' }).click();
    await page.waitForURL(/\/welcome$/);

    await signIn(page, hana.name, hana.pass);
    // The address is read once, without waiting, so this relies on signIn returning only when the
    // app has reached its first screen.
    expect(page.url()).toMatch(/\/tab\/myprofile$/);
    await expect.poll(() => tabs.count()).toBe(3);
    await shown(page, 'ion-menu-button').first().click();
    // Comparing the whole list fixes the order of the items and fails if a Teams item is among
    // them.
    await expect.poll(() => page.locator('ion-menu ion-item').allInnerTexts()).toEqual([
      'Live Feed', 'Post Workout', 'Profile', 'Favourites', 'Notifications', 'Donations', 'Search', 'Settings', 'SIGN OUT',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a password change signs the member out, ends the member's session on another phone, and the new password signs in", async () => {
    const finn = await registerMember(stack.baseUrl, { name: 'finntwophones' });
    const first = await newPhone(browser, stack.baseUrl, '/signin');
    const second = await newPhone(browser, stack.baseUrl, '/signin');
    await signIn(first.page, finn.name, finn.pass);
    await signIn(second.page, finn.name, finn.pass);

    const { page } = first;
    await openSettings(page, 'Account', 'Password');
    await page.waitForURL(/\/settings\/account\/password$/);
    const save = shown(page, '.settings-password ion-button').filter({ hasText: 'Save' });
    // With nothing typed yet, Save must be disabled. This too is a property of the Ionic element,
    // read by evaluate.
    await expect.poll(() => save.evaluate((button) => (button as HTMLElement & { disabled?: boolean }).disabled)).toBe(true);
    await expectAccessible(page, 'password settings');
    const form = shown(page, '.settings-password form');
    await form.locator('input[name="current"]').fill(finn.pass);
    await form.locator('input[name="new"]').fill('heavier77');
    await form.locator('input[name="confirm"]').fill('heavier77');
    await save.click();
    // The welcome screen marks the change as done. Reloading the second phone before that could
    // find its session still valid.
    await page.waitForURL(/\/welcome$/);

    // the other phone's session is gone: its next request sends it to the sign-in screen
    await second.page.reload();
    await second.page.waitForURL(/\/signin$/);
    // finn.pass still holds the old password, so the new one is given here by hand.
    await signIn(second.page, finn.name, 'heavier77');
    expect([...first.errors, ...second.errors]).toEqual([]);
    await first.context.close();
    await second.context.close();
  });
});

describe('profile, chat, help and donation settings', () => {
  it('a member hides her age, clears her chats, is offered a typed number to invite a friend and opens the donation page', async () => {
    const gina = await registerMember(stack.baseUrl, { name: 'ginahides' });
    const { page, context, errors } = await newPhone(browser, stack.baseUrl, '/signin');
    await signIn(page, gina.name, gina.pass);

    await openSettings(page, 'Profile', 'Personal Information');
    await page.waitForURL(/\/settings\/profile\/information$/);
    const age = shown(page, 'ion-toggle.hide-hide_age');
    // Reads the switch afresh at each call. A locator looks its element up every time, so the same
    // function works after the screen has been left and built again.
    const isOn = () => age.evaluate((toggle) => (toggle as HTMLElement & { checked?: boolean }).checked);
    // The starting state is pinned to off, so that the single click below is sure to turn the
    // switch on.
    await expect.poll(isOn).toBe(false);
    await expectAccessible(page, 'personal information settings');
    await age.click();
    await shown(page, '.settings-profile-info ion-button').filter({ hasText: 'Save' }).click();
    expect(await successShown(page)).toBe('Success!');
    expect((await recordAsSeenBy(gina, gina.uid)).field_hide_age).toEqual(v(1));
    // built again from the stored member, the switch shows that the age is hidden
    await page.goBack();
    await shown(page, 'ion-item').filter({ hasText: 'Personal Information' }).click();
    await expect.poll(isOn).toBe(true);

    // Two steps back: from the personal information to the profile settings, and from there to the
    // settings themselves.
    await page.goBack();
    await page.goBack();
    await page.waitForURL(/\/settings$/);
    await expectAccessible(page, 'settings');
    await shown(page, 'ion-item').filter({ hasText: 'Chat' }).click();
    await shown(page, 'ion-item.clear-chats').click();
    // takeAlert presses the named button and returns the alert's text, so the question is checked
    // and confirmed in one step.
    expect(await takeAlert(page, 'OK')).toBe('Are you sure you want to clear all chats?');
    expect(await successShown(page)).toBe('Cleared!');
    const cleared = (await recordAsSeenBy(gina, gina.uid)).field_chat_clear_date as { und: [{ value: number }] };
    // The clear date is in milliseconds, like Date.now(). A clear made two seconds ago gives about
    // 2000, well under 60,000; a date in seconds would give more than a trillion and fail.
    expect(Date.now() - cleared.und[0].value).toBeLessThan(60_000);
    await expectAccessible(page, 'chat settings');

    await page.goBack();
    await page.waitForURL(/\/settings$/);
    await shown(page, 'ion-item').filter({ hasText: 'Help' }).click();
    await shown(page, '.settings-help ion-button').filter({ hasText: 'Tell a friend' }).click();
    expect(await takeAlert(page, 'Cancel')).toBe("Contacts are not available here. Type your friend's phone number:");
    await expectAccessible(page, 'help settings');

    // Answers the donation address inside the browser, so the test needs no outside site. The
    // route is set on the context because the donation opens in a new page, which a route on this
    // page would not cover, and it must stand before the click.
    await context.route('https://ironvale.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Thank you</p>' }));
    await shown(page, '.settings-help ion-button').filter({ hasText: 'Help us stay free' }).click();
    await page.waitForURL(/\/donations$/);
    await expectAccessible(page, 'donations');
    // The wait for the new page starts together with the click. Started after it, the wait could
    // miss a page that had opened already.
    const [donationPage] = await Promise.all([context.waitForEvent('page'), shown(page, 'ion-button.donate').click()]);
    await donationPage.waitForLoadState();
    expect(donationPage.url()).toBe('https://ironvale.example/donate');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('clearing the chats', () => {
  it('after Clear All Chats the team chat, opened after a restart, shows what was said later and nothing said before', async () => {
    const alex = await sessionOf(stack.baseUrl, demoMember('alex'));
    const blake = demoMember('blake');
    // Takes the first team in alex's list. Blake has to be a member of it too, as he reads its
    // chat below.
    const [{ gid, team }] = await teamsOf(alex);
    await sendChat(alex, gid, { message: 'said before the clear' });
    const { page, context, errors } = await newPhone(browser, stack.baseUrl, '/signin');
    await signIn(page, blake.name, blake.pass);
    const chat = `/team_template/${gid}/${encodeURIComponent(team)}`;
    // Anchored at both ends, so only a message with exactly this text counts. The text enters the
    // pattern unescaped and must hold no characters that are special there.
    const said = (text: string) => shown(page, '.team-chat .chat-message .chat-text').filter({ hasText: new RegExp(`^${text}$`) });
    await page.goto(chat);
    // Seen once before the clear; without this, the zero at the end would also pass for a message
    // that never reached the chat.
    await expect.poll(() => said('said before the clear').count()).toBe(1);

    await page.goto('/settings/chat');
    await shown(page, 'ion-item.clear-chats').click();
    expect(await takeAlert(page, 'OK')).toBe('Are you sure you want to clear all chats?');
    expect(await successShown(page)).toBe('Cleared!');

    // both come with the same history page, so once the later one shows, the earlier one would have too
    await sendChat(alex, gid, { message: 'said after the clear' });
    // Loading the address anew is the restart of the title: rows the page had in memory are gone,
    // and the chat is built again.
    await page.goto(chat);
    await expect.poll(() => said('said after the clear').count()).toBe(1);
    expect(await said('said before the clear').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
