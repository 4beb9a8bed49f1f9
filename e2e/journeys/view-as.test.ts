/*
 * Checks the screen on which members see their own profile through the eyes of a stranger, a
 * follower or a blocked member. The setup registers three members who differ in privacy, and each
 * test signs one of them in on a new phone and opens the screen through the settings. The screen
 * starts with the stranger's picture; `pictureAs` switches it and waits for the banner to follow,
 * so later reads concern the new picture. Opened phones gather in one list that the teardown
 * closes before the browser and the stack.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startStack, type Stack } from '../harness/stack';
import { launchBrowser, newPhone, type Phone } from '../harness/browser';
import { registerMember, type Member } from '../harness/members';
import { shown, signIn } from '../harness/app';
import { changeOwnRecord, openSettings } from '../harness/settings';
import { expectAccessible } from '../harness/axe';

let stack: Stack;
let browser: Browser;
let priv: Member;
let pub: Member;
let secret: Member;
const phones: Phone[] = [];

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  // The awaits inside the array literal run one after another, so the members are registered in
  // this order. Privacy 1 gives the private member and 2 the secret one; the member registered
  // without it behaves as public.
  [priv, pub, secret] = [
    await registerMember(stack.baseUrl, { name: 'pippaprivate', firstName: 'Pippa', privacy: 1 }),
    await registerMember(stack.baseUrl, { name: 'paulpublic', firstName: 'Paul' }),
    await registerMember(stack.baseUrl, { name: 'sallysecret', firstName: 'Sally', privacy: 2 }),
  ];
  // a hidden weight shows whether the drawn record is the one others get
  await changeOwnRecord(stack.baseUrl, priv, { field_bio: { und: [{ value: 'Deadlifts on Fridays' }] }, field_hide_weight: { und: [{ value: true }] } });
});

afterAll(async () => {
  for (const phone of phones) await phone.context.close();
  await browser?.close();
  await stack?.stop();
});

/**
 * The locators below start from this one and are looked up afresh at each use, so they stay valid
 * when the picture changes.
 */
const screen = (page: Page) => shown(page, '.view-as');
const banner = (page: Page) => screen(page).locator('.view-as-banner');
const followButton = (page: Page) => screen(page).locator('ion-button.follow-button');

/** The member signed in on a phone of their own, on the "View my profile as…" screen. */
async function viewAsScreenOf(member: Member): Promise<Phone> {
  const phone = await newPhone(browser, stack.baseUrl, '/signin');
  // Stored before signing in, so that the teardown closes the context even if the sign-in fails.
  phones.push(phone);
  await signIn(phone.page, member.name, member.pass);
  await openSettings(phone.page, 'Profile', 'View my profile as…');
  await phone.page.waitForURL(/\/settings\/profile\/view-as$/);
  return phone;
}

async function pictureAs(page: Page, label: 'Stranger' | 'Follower' | 'Blocked'): Promise<void> {
  await screen(page).locator('ion-segment-button', { hasText: label }).click();
  // Waiting for the title keeps the next read from meeting the previous picture. 'Stranger' gives
  // the pattern "as a (member you )?stranger", which fits "Your profile as a stranger would see
  // it"; the optional part also admits a wording such as "as a member you blocked".
  await expect.poll(() => banner(page).locator('.view-as-title').innerText()).toMatch(new RegExp(`as a (member you )?${label.toLowerCase()}`, 'i'));
}

/**
 * A string filter matches part of the text in any case, so a label must not occur inside another
 * one: "HEIGHT" is not contained in "WEIGHT", and the two stay apart.
 */
const stat = (page: Page, label: string) => screen(page).locator('.stat', { hasText: label }).locator('.stat-value');

describe('"View my profile as…"', () => {
  it('a private member sees the short card as a stranger, the whole profile as a follower and nothing as blocked', async () => {
    const { page, errors } = await viewAsScreenOf(priv);

    // a stranger: the card to ask to follow, nothing more
    await expect.poll(() => banner(page).innerText()).toContain('They see only your names, picture and bio');
    expect(await banner(page).locator('.view-as-title').innerText()).toBe('Your profile as a stranger would see it');
    expect(await screen(page).locator('.profile-name').innerText()).toBe('PIPPAPRIVATE');
    expect(await screen(page).locator('.profile-bio').innerText()).toBe('Deadlifts on Fridays');
    expect(await followButton(page).innerText()).toBe('Follow');
    // The full part must be absent from the page, not merely hidden, as a count of 0 shows.
    expect(await screen(page).locator('.profile-full').count()).toBe(0);
    expect(await screen(page).locator('.view-as-opens').innerText()).toContain('Closed to them: workouts');
    await expectAccessible(page, 'view my profile as a stranger');

    // a follower: the whole profile, with the figures she hides left out
    await pictureAs(page, 'Follower');
    await expect.poll(() => followButton(page).innerText()).toBe('Following');
    expect(await screen(page).locator('.profile-link.workouts').isVisible()).toBe(true);
    expect(await stat(page, 'HEIGHT').innerText()).toContain('180');
    // The setup hid her weight, so the whole figure is gone, while her height above is still
    // drawn.
    expect(await screen(page).locator('.stat', { hasText: 'WEIGHT' }).count()).toBe(0);
    expect(await screen(page).locator('.view-as-opens').innerText()).toContain('Open to them: workouts, favourites, gallery');
    await expectAccessible(page, 'view my profile as a follower');

    // nothing on the pictured profile acts on herself
    for (const control of ['ion-button.follow-button', '.follow-count.followers', '.lifts-block', '.profile-link.workouts']) {
      // The control's name is compared together with its state, so a failure tells which of the
      // four was still enabled.
      expect([control, await screen(page).locator(control).evaluate((el) => (el as HTMLButtonElement).disabled)]).toEqual([control, true]);
    }
    // Without `force` Playwright would wait for the disabled link to become enabled and time out;
    // forced, the click goes ahead and the next two lines show that it opened nothing.
    await screen(page).locator('.profile-link.workouts').click({ force: true });
    expect(await page.locator('ion-modal.post-list-modal.show-modal').count()).toBe(0);
    expect(page.url()).toMatch(/\/settings\/profile\/view-as$/);

    // blocked: nothing at all
    await pictureAs(page, 'Blocked');
    await expect.poll(() => banner(page).innerText()).toContain('They see nothing of you.');
    expect(await screen(page).locator('.profile-card').count()).toBe(0);
    // Reading the text needs the element to exist, so the name's place is still drawn, but empty.
    expect(await screen(page).locator('.profile-name').innerText()).toBe('');
    expect(errors).toEqual([]);
  });

  it('a public member is seen whole by a stranger', async () => {
    // No `pictureAs` here: the screen opens on the stranger's picture.
    const { page, errors } = await viewAsScreenOf(pub);
    await expect.poll(() => banner(page).innerText()).toContain('They see your whole profile');
    expect(await followButton(page).innerText()).toBe('Follow');
    expect(await screen(page).locator('.profile-link.gallery').isVisible()).toBe(true);
    expect(await stat(page, 'WEIGHT').innerText()).toContain('80');
    expect(errors).toEqual([]);
  });

  it('a secret member learns that no one sees the profile', async () => {
    const { page, errors } = await viewAsScreenOf(secret);
    await expect.poll(() => banner(page).innerText()).toContain('Your profile is secret: no one sees it.');
    // The message is the same for both pictures, so the wait for the title inside this call is
    // what shows that the second check concerns the follower.
    await pictureAs(page, 'Follower');
    await expect.poll(() => banner(page).innerText()).toContain('Your profile is secret: no one sees it.');
    expect(await screen(page).locator('.profile-card').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
