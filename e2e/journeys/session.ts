/*
 * Follows a member's session from the cold start to the sign-out: wrong passwords, a locked
 * account, reloads, broken server answers, lost network and the emptied store. Three members are
 * registered once, and each test opens phones of its own and closes their contexts, so stored keys
 * and history do not pass from one test to another. What does last is the state on the server,
 * such as a locked account or a post. Most tests go through `signIn` or `submitSignIn` and then
 * judge the session by the URL and by `storedKeys`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startStack, type Stack } from '../harness/stack';
import { launchBrowser, newPhone } from '../harness/browser';
import { registerMember, type Member } from '../harness/members';
import { shown, signIn, storedKeys, submitSignIn, takeAlert } from '../harness/app';
import { postSquatWorkout } from '../harness/posts';
import { expectAccessible } from '../harness/axe';

let stack: Stack;
let browser: Browser;
let ann: Member;
let sid: Member;
let bob: Member;

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  // The members have separate parts: bob's account gets locked, sid is registered with privacy 2
  // for the test of the secret member, and ann has to stay able to sign in throughout.
  [ann, sid, bob] = [
    await registerMember(stack.baseUrl, { name: 'annlifts' }),
    await registerMember(stack.baseUrl, { name: 'sidsecret', privacy: 2 }),
    await registerMember(stack.baseUrl, { name: 'bobruns' }),
  ];
});

afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

/**
 * The message sits in the toast's shadow root, so it is read inside the page. The last toast
 * counts when several are present, and a toast not yet rendered gives an empty string, which lets
 * the callers poll.
 */
const toastText = (page: import('playwright-core').Page) => page.locator('ion-toast').last().evaluate(
  (toast) => toast.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '');

/**
 * The pattern is anchored at both ends, so only buttons with exactly these texts are counted.
 */
const welcomeButtons = (page: import('playwright-core').Page) =>
  shown(page, 'ion-button').filter({ hasText: /^(Sign In|Sign up)$/ });

describe('starting and signing in', () => {
  it('a cold start without a member shows the welcome screen and keeps nothing', async () => {
    const { page, context, errors } = await newPhone(browser, stack.baseUrl, '/somewhere/unknown');
    await page.waitForURL(/\/welcome$/);
    await expect.poll(() => welcomeButtons(page).count()).toBe(2);
    // as written, not in the platform's capitals
    expect(await welcomeButtons(page).allInnerTexts()).toEqual(['Sign In', 'Sign up']);
    await expect.poll(() => page.getByText('Motivate.  Be Motivated.  Join the gym community.').count()).toBe(1);
    await expectAccessible(page, 'welcome');
    expect(await page.title()).toBe('Ironvale');
    // An empty list means that a visit without a member leaves nothing behind, not even after the
    // redirect from an unknown address.
    expect(await storedKeys(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('six wrong passwords show the counter messages, and the account is then locked', async () => {
    const { page, context } = await newPhone(browser, stack.baseUrl, '/signin');
    const plain = 'Incorrect username or password.';
    const seen: string[] = [];
    // Each alert is taken before the next attempt, so `seen` holds one message per try, in order.
    for (let i = 0; i < 6; i++) {
      await submitSignIn(page, bob.name, 'wrong-password1');
      seen.push(await takeAlert(page));
    }
    // The third, fourth and fifth tries count down 3, 2 and one. The sixth gets the plain message
    // again, so the lock shows only at the next attempt, which is refused although its password is
    // right.
    expect(seen).toEqual([
      plain, plain,
      `${plain} you are allowed 3 more attempts before your account is locked.`,
      `${plain} you are allowed 2 more attempts before your account is locked.`,
      `${plain} you are allowed one more attempt before your account is locked.`,
      plain,
    ]);
    await submitSignIn(page, bob.name, bob.pass);
    expect(await takeAlert(page)).toBe('Your account is locked, please contact the customer service.');
    expect(page.url()).toMatch(/\/signin$/);
    await context.close();
  });

  it('a wrong password and then the right one opens the live feed; a reload keeps the session', async () => {
    const { page, context, errors } = await newPhone(browser, stack.baseUrl, '/signin');
    // One failure before the right password stays below the three at which the messages begin to
    // count, so the plain text is expected.
    await submitSignIn(page, ann.name, 'nope-nope1');
    expect(await takeAlert(page)).toBe('Incorrect username or password.');
    await expectAccessible(page, 'sign-in');
    await signIn(page, ann.name, ann.pass);
    expect(page.url()).toMatch(/\/tab\/livefeed$/);
    // The sign-in may store other keys as well; these three have to be among them. They are polled
    // because they can be written after the feed has opened.
    await expect.poll(() => storedKeys(page)).toEqual(expect.arrayContaining(['csrftoken', 'loginuser', 'teams']));
    // the sign-in spinner handed over to the feed's: the screens are given back to screen readers
    await page.getByRole('button', { name: 'menu' }).waitFor({ timeout: 5_000 });
    await page.getByRole('tab', { name: 'PostWorkout' }).waitFor({ timeout: 5_000 });

    await page.reload();
    await page.waitForURL(/\/tab\/livefeed$/, { timeout: 10_000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a secret member lands on the profile, with neither a Teams tab nor a Teams menu item', async () => {
    const { page, context } = await newPhone(browser, stack.baseUrl, '/signin');
    await signIn(page, sid.name, sid.pass);
    expect(page.url()).toMatch(/\/tab\/myprofile$/);
    // The number of tabs is polled while the bar is being built. The full, ordered list of menu
    // items below would fail on an added Teams entry as well as on a missing one.
    await expect.poll(() => shown(page, 'ion-tab-button').count()).toBe(3);
    await shown(page, 'ion-menu-button').first().click();
    await expect.poll(() => page.locator('ion-menu ion-item').allInnerTexts()).toEqual([
      'Live Feed', 'Post Workout', 'Profile', 'Favourites', 'Notifications', 'Donations', 'Search', 'Settings', 'SIGN OUT',
    ]);
    await expectAccessible(page, 'side menu');
    await context.close();
  });

  it('a cold start with a stored member opens the feed after the wait; Sign In can be pressed meanwhile', async () => {
    const { page, context } = await newPhone(browser, stack.baseUrl, '/signin');
    await signIn(page, ann.name, ann.pass);
    // The stored member is what the cold start reads, so the page must not be loaded anew before
    // the key is there.
    await expect.poll(() => storedKeys(page)).toContain('loginuser');
    await page.goto('/');
    await page.waitForURL(/\/tab\/livefeed$/, { timeout: 5_000 });

    // The second start tests the press during the wait. The spinner shows that the wait has begun,
    // and the short click timeout makes the test fail if the overlay keeps the button covered.
    await page.goto('/');
    await page.locator('ion-loading').waitFor();
    await page.getByRole('button', { name: 'Sign In' }).click({ timeout: 900 });
    await page.waitForURL(/\/signin$/);
    // Long enough for the delayed opening of the feed to have happened; the URL must still be the
    // sign-in page afterwards, so the press has to cancel that opening.
    await page.waitForTimeout(1500);
    expect(page.url()).toMatch(/\/signin$/);
    await context.close();
  });

  it('the forgotten-password sheet promises a link, sends at the first press and stays open', async () => {
    const { page, context, errors } = await newPhone(browser, stack.baseUrl, '/signin');
    await page.getByRole('button', { name: 'FORGOTTEN PASSWORD?' }).click();
    const sheet = page.locator('ion-modal', { hasText: 'Forgotten Password' });
    // the server mails a link to set a new password, never the password itself
    await expect.poll(() => sheet.locator('ion-content > p').innerText()).toBe('Enter your details and we will send you an email with a link to set a new password');
    await expectAccessible(page, 'forgotten-password sheet');
    // The press on 'Send' comes straight after the fill, with the field never left in between, so
    // the very first press has to count.
    await sheet.getByLabel('Email').fill(`${ann.name}@example.test`);
    await sheet.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => toastText(page)).toBe('An email has been sent to you');
    // Checked after the toast, when the request has been answered and a closing sheet would be on
    // its way out.
    expect(await sheet.isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('bad answers end in a toast or in silence', () => {

  // Each row holds a name, a handler for the sign-in request and the toast expected. An answer
  // that cannot be parsed gives the network message whether its status is 200 or 502, while a
  // request aborted as timed out gives the timeout message.
  it.each([
    ['a cut-off sign-in answer', (route: import('playwright-core').Route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"token":"abc","user":{' }),
      'Network error, Please try later!'],
    ['a sign-in answer that is not JSON', (route: import('playwright-core').Route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }),
      'Network error, Please try later!'],
    ['no answer at all', (route: import('playwright-core').Route) => route.abort('timedout'), 'Timeout, Please try again!'],
  ])('%s', async (_name, answer, text) => {
    const { page, context, errors } = await newPhone(browser, stack.baseUrl, '/signin');
    // Set before the form is sent and for the sign-in path alone, so everything else still reaches
    // the real stack.
    await page.route('**/rest/api/user/login', answer);
    await submitSignIn(page, ann.name, ann.pass);
    await expect.poll(() => toastText(page)).toBe(text);
    expect(page.url()).toMatch(/\/signin$/);
    // A failed sign-in must not leave a member behind, or the next cold start would take the phone
    // for signed in.
    expect(await storedKeys(page)).not.toContain('loginuser');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a dropped socket and a failing realtime server leave the member and the screen as they were', async () => {
    const { page, context, errors } = await newPhone(browser, stack.baseUrl, '/signin');
    // The body breaks off inside the JSON. The route is in place before the sign-in, so the first
    // notification request already meets it, and `errors` must stay empty in spite of it.
    await page.route('**/realtime/user/notifications/**', (route) => route.fulfill({ status: 200, body: '[{"id":' }));
    await signIn(page, ann.name, ann.pass);
    await context.setOffline(true);
    expect(await takeAlert(page)).toBe('Network Offline');
    await context.setOffline(false);
    // The reload happens with the network back, and reaching the feed shows that the stored
    // session outlived both failures.
    await page.reload();
    await page.waitForURL(/\/tab\/livefeed$/, { timeout: 10_000 });
    expect(await storedKeys(page)).toContain('loginuser');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('signed in', () => {
  it('going offline shows "Network Offline" each time', async () => {
    const { page, context } = await newPhone(browser, stack.baseUrl, '/signin');
    await signIn(page, ann.name, ann.pass);
    // Going online in between makes the second round a new loss of network; an alert shown only
    // once per session would fail there.
    for (let i = 0; i < 2; i++) {
      await context.setOffline(true);
      expect(await takeAlert(page)).toBe('Network Offline');
      await context.setOffline(false);
    }
    await context.close();
  });

  it('a recommendation from another member\'s phone raises the menu badge', async () => {
    // Ann's is the only workout posted in these tests, so the first recommend button on Cleo's
    // feed belongs to it.
    await postSquatWorkout(stack.baseUrl, ann, 'Leg day');
    const annPhone = await newPhone(browser, stack.baseUrl, '/signin');
    await signIn(annPhone.page, ann.name, ann.pass);
    const other = await registerMember(stack.baseUrl, { name: 'cleofan' });
    const cleoPhone = await newPhone(browser, stack.baseUrl, '/signin');
    await signIn(cleoPhone.page, other.name, other.pass);

    // Ann's phone has been signed in for a while by now, so the badge has to reach a running app
    // without a reload there.
    const recommend = shown(cleoPhone.page, '[aria-label="recommend"]').first();
    await recommend.click();

    const menuItem = annPhone.page.locator('ion-menu ion-item', { hasText: 'Notifications' });
    // The badge is read with the menu closed, and the longer timeout leaves room for the
    // notification to travel from one phone to the other.
    await expect.poll(() => menuItem.locator('ion-badge').textContent(), { timeout: 15_000 }).toBe('1');
    await annPhone.context.close();
    await cleoPhone.context.close();
  });

  it('signing out empties the store and shows the welcome screen as the only screen to go back to', async () => {
    const { page, context } = await newPhone(browser, stack.baseUrl, '/signin');
    await signIn(page, ann.name, ann.pass);
    // Visiting the tabs fills the history with signed-in screens, which gives the check of the
    // back button something to find.
    for (const tab of ['postworkout', 'myprofile', 'livefeed']) {
      await page.locator(`#tab-button-${tab}-tab`).click();
      await page.waitForURL(new RegExp(`/tab/${tab}$`));
    }
    await shown(page, 'ion-menu-button').first().click();
    await page.locator('ion-menu ion-item', { hasText: 'SIGN OUT' }).click();
    await page.waitForURL(/\/welcome$/);
    await expect.poll(() => welcomeButtons(page).count()).toBe(2);
    await expect.poll(() => storedKeys(page)).toEqual([]);
    // A reload starts the app cold; the pause covers the delay after which a stored member would
    // be taken to the feed.
    await page.reload();
    await page.waitForTimeout(1500);
    expect(page.url()).toMatch(/\/welcome$/);

    // the back button reopened the signed-out member's screens, which then called the server as member 0
    const calls: string[] = [];
    // Attached only after the reload has settled, so it records the server calls that going back
    // causes and nothing from before.
    page.on('request', (request) => { if (new URL(request.url()).pathname.startsWith('/rest/')) calls.push(request.url()); });
    await page.goBack();
    // The blank page is what the tab held before its first navigation, so landing there in one
    // step shows that no app screen is left in the history behind the welcome screen.
    expect(page.url()).toBe('about:blank');
    expect(calls).toEqual([]);
    await context.close();
  });
});
