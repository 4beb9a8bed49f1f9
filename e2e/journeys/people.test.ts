/*
 * Puts several members on phones of their own against one stack and checks who can find and see
 * whom: through both searches, after a block, and before and after a follow request is accepted.
 * Ann, Bob and Sid are shared and left unchanged, while tests that post, block or hide something
 * register members of their own, so no test needs another's data. Phones act through the screens,
 * and REST sessions make the changes that need no screen. Opened phones are gathered in one list
 * and closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startStack, type Stack } from '../harness/stack';
import { launchBrowser, newPhone, type Phone } from '../harness/browser';
import { registerMember, RestSession, type Member } from '../harness/members';
import { postSquatWorkout } from '../harness/posts';
import { shown, signIn, takeAlert } from '../harness/app';
import { openSearch, searchMembers, searchWorkouts } from '../harness/search';
import { expectAccessible } from '../harness/axe';

let stack: Stack;
let browser: Browser;
let ann: Member;
let bob: Member;
let sid: Member;
const phones: Phone[] = [];

/**
 * Wraps a value in the nested form in which the server takes a profile field: v(1) is { und: [{
 * value: 1 }] }.
 */
const v = (value: unknown) => ({ und: [{ value }] });
/**
 * The search helpers give back either the list of hits or the text of the message shown, so a
 * search without hits is compared with one of these two texts.
 */
const NO_USER = 'No user found, please check and try again.';
const NO_RESULT = 'no result found, please check and try again.';

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  ann = await registerMember(stack.baseUrl, { name: 'annprivate', firstName: 'Annika', privacy: 1 });
  bob = await registerMember(stack.baseUrl, { name: 'bobfinds', firstName: 'Bobby' });
  sid = await registerMember(stack.baseUrl, { name: 'sidsecret', firstName: 'Sidney', privacy: 2 });
});

afterAll(async () => {
  for (const phone of phones) await phone.context.close();
  await browser?.close();
  await stack?.stop();
});

async function phoneOf(member: Member): Promise<Phone> {
  const phone = await newPhone(browser, stack.baseUrl, '/signin');
  // Noted before the sign-in, so that a phone whose sign-in fails is still closed at the end.
  phones.push(phone);
  await signIn(phone.page, member.name, member.pass);
  return phone;
}

async function restAs(member: Member): Promise<RestSession> {
  const session = new RestSession(stack.baseUrl);
  await session.signIn(member.name, member.pass);
  return session;
}

describe('finding members', () => {
  it('a member is found by a part of the user name and the real name, a whole address, and back from the profile the results stay', async () => {
    const { page, errors } = await phoneOf(bob);
    await openSearch(page);
    // every member of this journey lives in the United Kingdom, the country the search starts with
    expect(await searchMembers(page, 'ANNPRIV')).toEqual([`${ann.name} | Annika Tester | Location: United Kingdom | Age: ${ageOf('1990-05-17')}`]);
    await expectAccessible(page, 'member search');
    // The words run across the end of the first name and the start of the last: "nika test" lies
    // within "Annika Tester".
    expect(await searchMembers(page, 'nika test', { field: 'Real Name' })).toHaveLength(1);
    // An address is matched whatever its case, but only as a whole: the next search, with just an
    // ending, finds nobody.
    expect(await searchMembers(page, ann.mail.toUpperCase(), { field: 'Email' })).toHaveLength(1);
    expect(await searchMembers(page, '@example.test', { field: 'Email' })).toBe(NO_USER);
    // Dots alone count as an empty search and are answered with a message of their own.
    expect(await searchMembers(page, '...')).toBe('Search should not be empty.');
    // In an SQL LIKE pattern a percent sign matches everything. Finding nobody shows that it is
    // taken as a plain character.
    expect(await searchMembers(page, '%', { field: 'Username', country: 'All' })).toBe(NO_USER);

    // The searches before this one ended without hits, so a good one is made again to have a
    // result to come back to.
    expect(await searchMembers(page, 'annpriv')).toHaveLength(1);
    await shown(page, '.search-users .found-member').first().click();
    await page.waitForURL(new RegExp(`/user/${ann.uid}/profile$`));
    await page.goBack();
    await page.waitForURL(/\/searchtab\/search_users$/);
    await expect.poll(() => shown(page, '.search-users .found-member').allInnerTexts()).toEqual([expect.stringContaining(ann.name)]);
    expect(await shown(page, '.search-users ion-input.search-text input').inputValue()).toBe('annpriv');
    expect(errors).toEqual([]);
  });

  it('a secret member is found by no search', async () => {
    const { page } = await phoneOf(bob);
    await openSearch(page);
    // The exact name and all countries are used, so neither the spelling nor the place can be why
    // nobody is found.
    expect(await searchMembers(page, sid.name, { country: 'All' })).toBe(NO_USER);
    expect(await searchMembers(page, 'Sidney', { field: 'Real Name' })).toBe(NO_USER);
    expect(await searchMembers(page, sid.mail, { field: 'Email' })).toBe(NO_USER);
  });

  it('hidden age and location are not shown in the other member\'s results', async () => {
    const cleo = await registerMember(stack.baseUrl, { name: 'cleohides' });
    const cleoRest = await restAs(cleo);
    // Cleo hides both over her own session before Bob searches, so his results are built with the
    // fields already hidden.
    await cleoRest.json('PUT', `/rest/api/user/${cleo.uid}`, { field_hide_age: v(1), field_hide_location: v(1) });
    const { page } = await phoneOf(bob);
    await openSearch(page);
    // Without the two hidden parts the line ends after the real name; compare Ann's line, which
    // goes on with location and age.
    expect(await searchMembers(page, cleo.name, { country: 'All' })).toEqual([`${cleo.name} | ${cleo.name} Tester`]);
    // a hidden location matches no country
    expect(await searchMembers(page, cleo.name, { country: 'United Kingdom' })).toBe(NO_USER);
  });
});

describe('finding workouts', () => {
  it('a public member\'s workout is found by its statement; the poster\'s head opens the profile', async () => {
    const dan = await registerMember(stack.baseUrl, { name: 'danposts' });
    await postSquatWorkout(stack.baseUrl, dan, 'Heavy day of zercher things');
    const { page, errors } = await phoneOf(bob);
    await openSearch(page);
    expect(await searchWorkouts(page, 'ZERCHER')).toEqual(['Heavy day of zercher things']);
    await expectAccessible(page, 'workout search results');
    await page.locator('ion-modal.workout-results .post-card .post-head').click();
    await page.waitForURL(new RegExp(`/user/${dan.uid}/profile$`));
    // The sheet lies above the pages, so it has to close by itself for the profile to be seen.
    await page.locator('ion-modal.workout-results').waitFor({ state: 'hidden' });
    await page.goBack();
    await page.waitForURL(/\/searchtab\/search_workouts$/);
    expect(await shown(page, '.search-workouts ion-input.search-text input').inputValue()).toBe('ZERCHER');
    await expectAccessible(page, 'workout search');
    expect(await searchWorkouts(page, 'no such words')).toBe(NO_RESULT);
    expect(errors).toEqual([]);
  });
});

describe('a block', () => {
  it('makes each vanish from the other\'s search and feed', async () => {
    const eve = await registerMember(stack.baseUrl, { name: 'eveblocks' });
    const fay = await registerMember(stack.baseUrl, { name: 'fayblocked' });
    // Each entry holds a member, the other one and the other's statement. "as const" keeps the
    // three positions typed, so the loops get members and a string instead of a mix.
    const pair = [[eve, fay, 'Fay lifts before the block'], [fay, eve, 'Eve lifts before the block']] as const;
    await postSquatWorkout(stack.baseUrl, eve, 'Eve lifts before the block');
    await postSquatWorkout(stack.baseUrl, fay, 'Fay lifts before the block');
    // Shows first that each does see the other. Without this, finding nothing after the block
    // would prove little.
    for (const [member, other, theirs] of pair) {
      const { page } = await phoneOf(member);
      await shown(page, '.live-feed .post-card').filter({ hasText: theirs }).waitFor();
      await openSearch(page);
      expect(await searchMembers(page, other.name)).toHaveLength(1);
    }

    // Eve blocks Fay from Fay's profile, found by the search
    const evePage = (await phoneOf(eve)).page;
    await openSearch(evePage);
    await searchMembers(evePage, fay.name);
    await shown(evePage, '.search-users .found-member').first().click();
    await blockShownMember(evePage);

    // a fresh sign-in, so the feed is the server's and not the one the phone kept
    for (const [member, other, theirs] of pair) {
      const { page } = await phoneOf(member);
      // Waits for a card, at least the member's own, because a feed not drawn yet would also lack
      // the other's post and pass the next check.
      await shown(page, '.live-feed .post-card').first().waitFor();
      expect(await shown(page, '.live-feed .post-card .post-statement').allInnerTexts()).not.toContain(theirs);
      await openSearch(page);
      expect(await searchMembers(page, other.name)).toBe(NO_USER);
      // The phrase occurs in both posts, so a single hit, the member's own, shows that the other
      // post is held back: where theirs is Fay's, Eve's statement is expected.
      expect(await searchWorkouts(page, 'before the block')).toEqual([theirs === 'Fay lifts before the block' ? 'Eve lifts before the block' : 'Fay lifts before the block']);
    }
  });
});

const profile = (page: Page) => shown(page, '.visitor-profile');
const followButton = (page: Page) => profile(page).locator('ion-button.follow-button');
const statLabels = (page: Page) => profile(page).locator('.profile-stats .stat-label').allInnerTexts();

/**
 * Expects another member's profile on screen. The follow button appears with the profile's answer,
 * so waiting for it keeps the menu from being opened too early. The app then moves to the
 * blocker's own profile, which marks the end.
 */
async function blockShownMember(page: Page): Promise<void> {
  await followButton(page).waitFor();
  await profile(page).locator('ion-button.more').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Block' }).click();
  await page.waitForURL(/\/tab\/myprofile$/);
}

/** Opens the one member the search found, and waits for the profile's answer. */
async function openFound(page: Page): Promise<void> {
  await shown(page, '.search-users .found-member').first().click();
  // Any member number will do here, so callers check the hit themselves before they open it.
  await page.waitForURL(/\/user\/\d+\/profile$/);
  await followButton(page).waitFor();
}

describe('a private member found by the search', () => {
  it('is asked to follow, accepts on her notifications screen, then shows her whole profile and workouts; her hidden age stays hidden', async () => {
    const gus = await registerMember(stack.baseUrl, { name: 'gusprivate', firstName: 'Gustav', privacy: 1 });
    await postSquatWorkout(stack.baseUrl, gus, 'Gus squats in private');
    const hal = await registerMember(stack.baseUrl, { name: 'halasks', firstName: 'Hal' });
    const { page, errors } = await phoneOf(hal);

    await openSearch(page);
    // Compares the name alone and leaves the rest of the line, with its age, open.
    expect(await searchMembers(page, 'Gustav', { field: 'Real Name' })).toEqual([expect.stringContaining(gus.name)]);
    await openFound(page);
    await expect.poll(() => followButton(page).innerText()).toBe('Follow');
    // Counting does not wait, so it is the poll on the button above that makes sure the card has
    // been drawn before links and stats are found absent.
    expect(await profile(page).locator('.profile-links, .profile-stats').count()).toBe(0);
    await followButton(page).click();
    await expect.poll(() => followButton(page).innerText()).toBe('Pending');

    // Gus, on his own phone, accepts from the notifications screen
    const gusPage = (await phoneOf(gus)).page;
    await shown(gusPage, 'ion-menu-button').first().click();
    await gusPage.locator('ion-menu ion-item', { hasText: 'Notifications' }).click();
    const rows = shown(gusPage, '.notifications ion-item.notification');
    await expect.poll(() => rows.allInnerTexts()).toEqual(['HALASKS sent a follow request']);
    await expectAccessible(gusPage, 'notifications');
    await rows.first().click();
    expect(await takeAlert(gusPage, 'OK')).toBe('Do you confirm to accept this follow request?');
    // The row goes once the request is answered; only then does Hal look again, so he does not
    // read the profile too soon.
    await expect.poll(() => rows.count()).toBe(0);

    // back to the kept results, and the profile is now whole
    await page.goBack();
    await page.waitForURL(/\/searchtab\/search_users$/);
    // Opening the profile a second time is what turns the button from Pending to Following on
    // Hal's phone.
    await openFound(page);
    await expect.poll(() => followButton(page).innerText()).toBe('Following');
    expect(await statLabels(page)).toContain('AGE:');
    await profile(page).locator('.profile-link.workouts').click();
    // The extra class limits the match to a sheet that is open.
    const workouts = page.locator('ion-modal.post-list-modal.show-modal');
    await expect.poll(() => workouts.locator('.post-card .post-statement').allInnerTexts()).toEqual(['Gus squats in private']);
    await workouts.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => workouts.count()).toBe(0);

    // Gus hides his age and location: neither shows on Hal's screens
    await (await restAs(gus)).json('PUT', `/rest/api/user/${gus.uid}`, { field_hide_age: v(1), field_hide_location: v(1) });
    await page.goBack();
    await page.waitForURL(/\/searchtab\/search_users$/);
    // All countries are needed now, since a hidden location matches none.
    expect(await searchMembers(page, 'Gustav', { field: 'Real Name', country: 'All' })).toEqual([`${gus.name} | Gustav Tester`]);
    await openFound(page);
    await expect.poll(() => followButton(page).innerText()).toBe('Following');
    // The profile may still be filling in, so the absence is polled; the weight label checked next
    // shows that the stats are there and only the age is left out.
    await expect.poll(() => statLabels(page)).not.toContain('AGE:');
    expect(await statLabels(page)).toContain('WEIGHT:');
    expect(errors).toEqual([]);
  });
});

/**
 * Works out the age in whole years as of today, in UTC, so the expected search line stays right as
 * time passes.
 */
function ageOf(dob: string, today = new Date()): number {
  const [y, m, d] = dob.split('-').map(Number);
  // getUTCMonth counts from 0, hence the + 1. Until the birthday has come a year is taken off: for
  // '1990-05-17', 16 May 2030 gives 2030 - 1990 - 1 = 39, and the day after gives 40.
  const passed = today.getUTCMonth() + 1 > m || (today.getUTCMonth() + 1 === m && today.getUTCDate() >= d);
  return today.getUTCFullYear() - y - (passed ? 0 : 1);
}
