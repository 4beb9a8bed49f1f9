/*
 * Follows one member, Bob, as he visits the profiles of a public and a private member and then
 * blocks the public one. Actions happen on phones in the browser, and REST sessions confirm what
 * the server stored for the other side. The tests share the members and run in order: the first
 * ends by unfollowing Ann, and the last needs that state before it blocks her. Phones stay open
 * until the teardown closes them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startStack, type Stack } from '../harness/stack';
import { launchBrowser, newPhone, type Phone } from '../harness/browser';
import { registerMember, type Member } from '../harness/members';
import { postSquatWorkout } from '../harness/posts';
import { shown, signIn } from '../harness/app';
import { sessionOf } from '../harness/sessions';
import { expectAccessible } from '../harness/axe';

let stack: Stack;
let browser: Browser;
let bob: Member;
let ann: Member;
let cara: Member;
const phones: Phone[] = [];

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  bob = await registerMember(stack.baseUrl, { name: 'bobvisits', firstName: 'Bob' });
  ann = await registerMember(stack.baseUrl, { name: 'annopen', firstName: 'Ann' });
  cara = await registerMember(stack.baseUrl, { name: 'caraclosed', firstName: 'Cara', privacy: 1 });
  // Posted before a phone is opened, so that the feed in the first test has a card of Ann's to
  // start from.
  await postSquatWorkout(stack.baseUrl, ann, 'Front squats at dawn');
});

afterAll(async () => {
  for (const phone of phones) await phone.context.close();
  await browser?.close();
  await stack?.stop();
});

/** The member signed in on a phone of their own (own cookies and store). */
async function phoneOf(member: Member): Promise<Phone> {
  const phone = await newPhone(browser, stack.baseUrl, '/signin');
  // Listed before the sign-in, so a failed sign-in still leaves a context the teardown can close.
  phones.push(phone);
  await signIn(phone.page, member.name, member.pass);
  return phone;
}

/**
 * A REST session beside the phones, used to read the server's answer without going through a page.
 */
const restAs = (member: Member) => sessionOf(stack.baseUrl, member);

const profile = (page: Page) => shown(page, '.visitor-profile');
const followButton = (page: Page) => profile(page).locator('ion-button.follow-button');
const followers = (page: Page) => profile(page).locator('.follow-count.followers strong');

/** Opens a member's profile at its address, as a link from a notification or a list does. */
async function openProfile(page: Page, uid: number): Promise<void> {
  await page.goto(`/user/${uid}/profile`);
  // The picture is drawn even on a profile that is blocked, so this wait also ends there; the name
  // or the follow button would not do for that.
  await profile(page).locator('.profile-picture').waitFor();
}

describe("another member's profile", () => {
  it('a public member is followed from her post, hears of it, lists the follower, and is unfollowed again', async () => {
    // Ann's phone is signed in before the follow and is not reloaded afterwards, so her badge has
    // to change by a push from the server.
    const annPhone = await phoneOf(ann);
    const { page, errors } = await phoneOf(bob);

    await shown(page, '.live-feed .post-card').filter({ hasText: 'Front squats at dawn' }).locator('.post-avatar').click();
    await page.waitForURL(new RegExp(`/user/${ann.uid}/profile$`));
    await expect.poll(() => profile(page).locator('.profile-name').innerText()).toBe('ANNOPEN');
    expect(await profile(page).locator('.profile-fullname').innerText()).toBe('Ann Tester');
    await expect.poll(() => followButton(page).innerText()).toBe('Follow');
    // The starting count matters: the follow below must take it to 1 and the unfollow at the end
    // back to 0.
    expect(await followers(page).innerText()).toBe('0');

    await followButton(page).click();
    await expect.poll(() => followButton(page).innerText()).toBe('Following');
    expect(await followers(page).innerText()).toBe('1');
    await expectAccessible(page, 'visitor profile');

    // she hears of it on her own phone, through the realtime server
    const menuItem = annPhone.page.locator('ion-menu ion-item', { hasText: 'Notifications' });
    // `textContent` reads the badge from the document, so the menu need not be opened.
    await expect.poll(() => menuItem.locator('ion-badge').textContent(), { timeout: 10_000 }).toBe('1');
    const annSession = await restAs(ann);
    // Comparing with a one-element array also rules out a second notification; `objectContaining`
    // leaves the other fields of the entry free.
    expect(await annSession.json('GET', `/realtime/user/notifications/${ann.name}`)).toEqual([
      expect.objectContaining({ uid_from: bob.uid, messageType: 1, message: 'follow' }),
    ]);

    // her workouts, gallery and personal bests open over the profile
    await profile(page).locator('.profile-link.workouts').click();
    const workouts = page.locator('ion-modal.post-list-modal.show-modal');
    await expect.poll(() => workouts.locator('.post-card .post-statement').allInnerTexts()).toEqual(['Front squats at dawn']);
    await expectAccessible(page, 'visitor workouts sheet');
    await workouts.getByRole('button', { name: 'Close' }).click();
    // The sheet lies over the profile, so it has to be gone before the next link is clicked.
    await expect.poll(() => workouts.count()).toBe(0);
    await profile(page).locator('.profile-link.gallery').click();
    await page.locator('ion-modal.gallery-sheet ion-title', { hasText: 'Gallery' }).waitFor();
    await expectAccessible(page, 'visitor gallery sheet');
    await page.locator('ion-modal.gallery-sheet .gallery-back').click();
    await page.locator('ion-modal.gallery-sheet').waitFor({ state: 'hidden' });
    await profile(page).locator('.lifts-block').click();
    const bests = page.locator('ion-modal.personal-best-sheet');
    await bests.locator('ion-title', { hasText: 'Personal Best' }).waitFor();
    // One row is expected, for the squat posted in the setup; `\s+` bridges whatever space or line
    // break separates the name from the weight.
    await expect.poll(() => bests.locator('.best-row').allInnerTexts()).toEqual([expect.stringMatching(/Barbell Squat\s+100\.00 kg/)]);
    await expectAccessible(page, 'visitor personal bests sheet');
    await bests.getByRole('button', { name: 'Close' }).click();
    await bests.waitFor({ state: 'hidden' });

    // her followers list shows him; his own row opens his own profile tab
    await profile(page).locator('.follow-count.followers').click();
    await page.waitForURL(new RegExp(`/user/${ann.uid}/followers$`));
    const rows = shown(page, '.follow-list ion-item.follow-row');
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringContaining(bob.name)]);
    // The age is matched as digits, since a fixed number would stop being right as time passes.
    expect(await rows.first().locator('.follow-line').allInnerTexts()).toEqual(['Location: United Kingdom', expect.stringMatching(/^Age: \d+$/)]);
    await expectAccessible(page, 'followers list');
    await shown(page, '.follow-list ion-searchbar input').fill('nobody');
    await expect.poll(() => rows.count()).toBe(0);
    // The name is bobvisits, so finding it by "BOBV" shows that the search ignores case and
    // accepts the beginning of a name. The filter also brings back the row that "nobody" had
    // removed.
    await shown(page, '.follow-list ion-searchbar input').fill('BOBV');
    await rows.first().click();
    await page.waitForURL(/\/tab\/myprofile$/);

    await openProfile(page, ann.uid);
    // The page was loaded anew by its address, so "Following" now comes from the server and not
    // from the earlier click.
    await expect.poll(() => followButton(page).innerText()).toBe('Following');
    await followButton(page).click();
    await expect.poll(() => followButton(page).innerText()).toBe('Follow');
    expect(await followers(page).innerText()).toBe('0');
    // Ann's own session confirms the unfollow: her list of followers is empty on the server, not
    // just on Bob's page.
    expect(await annSession.json('POST', `/rest/api/user/${ann.uid}/follower/0`, {})).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a private member shows her card only; asking turns "Follow" into "Pending", and she gets the request', async () => {
    const { page, errors } = await phoneOf(bob);
    await openProfile(page, cara.uid);
    await expect.poll(() => profile(page).locator('.profile-name').innerText()).toBe('CARACLOSED');
    await expect.poll(() => followButton(page).innerText()).toBe('Follow');
    // One selector joins the four parts a private profile must leave out, so a single one of them
    // would spoil the count of 0.
    expect(await profile(page).locator('.follow-count, .lifts-block, .profile-links, .profile-stats').count()).toBe(0);
    await expectAccessible(page, 'private visitor profile');

    await followButton(page).click();
    await expect.poll(() => followButton(page).innerText()).toBe('Pending');
    // "Pending" does nothing: no second request, no second notice
    await followButton(page).click();
    // There is no change to wait for when nothing should happen, so a fixed pause gives a wrong
    // second request time to show up.
    await page.waitForTimeout(500);
    expect(await followButton(page).innerText()).toBe('Pending');

    const caraSession = await restAs(cara);
    // A request to a private member arrives as type 2, "follow request", where following the
    // public member gave type 1, "follow". The single entry also proves that the second click sent
    // no notice.
    await expect.poll(() => caraSession.json('GET', `/realtime/user/notifications/${cara.name}`)).toEqual([
      expect.objectContaining({ uid_from: bob.uid, messageType: 2, message: 'follow request' }),
    ]);
    const bobSession = await restAs(bob);
    expect(await bobSession.json('GET', `/rest/api/user/${cara.uid}`)).toMatchObject({ visiable: 1, follow: 1 });
    expect(errors).toEqual([]);
  });

  it('a block from "more" lands on the own profile, and from then on each profile answers nothing', async () => {
    const { page, errors } = await phoneOf(bob);
    await openProfile(page, ann.uid);
    // Holds because the first test unfollowed Ann; it also shows that the profile has loaded
    // before "more" is used.
    await expect.poll(() => followButton(page).innerText()).toBe('Follow');
    await profile(page).locator('ion-button.more').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Block' }).click();
    await page.waitForURL(/\/tab\/myprofile$/);
    // The toast keeps its text in a shadow root, so the element is read from inside. Until the
    // message is drawn the function answers an empty string and the poll tries again; `last` picks
    // the newest if several toasts are present.
    await expect.poll(() => page.locator('ion-toast.success-indicator').last().evaluate(
      (toast) => toast.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '')).toBe('Blocked');

    await openProfile(page, ann.uid);
    // The source is polled because the placeholder picture may be set after the element first
    // appears.
    await expect.poll(() => profile(page).locator('.profile-picture').getAttribute('src')).toMatch(/img\/noprofile2_pic\.png$/);
    expect(await profile(page).locator('.profile-name').innerText()).toBe('');
    expect(await followButton(page).count()).toBe(0);
    // The button is still there after the block, but pressing it must not open the action sheet;
    // the pause below gives a sheet time to appear.
    await profile(page).locator('ion-button.more').click();
    await page.waitForTimeout(500);
    expect(await page.locator('ion-action-sheet').count()).toBe(0);

    const annSession = await restAs(ann);
    // `toEqual` is strict here: Ann receives this one field about Bob and no name or other detail.
    expect(await annSession.json('GET', `/rest/api/user/${bob.uid}`)).toEqual({ visiable: 2 });
    const annPhone = await phoneOf(ann);
    // Ann did not block anyone, yet Bob's profile is empty for her as well, so the block works in
    // both directions.
    await openProfile(annPhone.page, bob.uid);
    await expect.poll(() => followButton(annPhone.page).count()).toBe(0);
    expect(await profile(annPhone.page).locator('.profile-name').innerText()).toBe('');
    expect(errors).toEqual([]);
  });
});
