/*
 * Follows one workout post through the app on two phones: alex shares it, dana reacts to it, alex
 * reads the reactions and at last deletes it. A separate stretch posts without a network and
 * resends. The phones, the server and the posts are shared by all tests, which therefore have to
 * run in the order written: later ones look up the post made by the first and count the comment
 * and recommendation left on it. REST sessions prepare dana's units and check the team chat, while
 * the rest goes through the screens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startStack, type Stack } from '../harness/stack';
import { launchBrowser, newPhone, type Phone } from '../harness/browser';
import { RestSession } from '../harness/members';
import { repoRoot } from '../harness/build';
import { alertButtons, holdWithFinger, signIn, takeAlert } from '../harness/app';
import { logSquatsAndShare } from '../harness/workout';
import { expectAccessible } from '../harness/axe';

// the demo members: alex and dana are public, dana follows alex, both are in the team "Iron Crew"
const PASS = 'lift2024';
/**
 * A PNG from the repository, which is why the chosen picture is later expected as a PNG data URL.
 */
const PHOTO = `${repoRoot}/client/public/img/logo.png`;

let stack: Stack;
let browser: Browser;
let alex: Phone;
let dana: Phone;

/**
 * Matches on visible text, so "Squats <b>heavy</b>" is found only where the tags are shown as
 * characters; rendered as markup, the text would be "Squats heavy" and the card would not match.
 */
const card = (page: Page, statement: string) => page.locator('.live-feed .post-card', { hasText: statement });

/**
 * Pulls a screen's list down with a finger and lets go; answers what the refresher wrote while pulled.
 * The text shows only on the refresher that draws its texts, not on the spinner-only native one.
 * The refresher takes gestures only once it has set itself up after the screen; like a member, the
 * finger tries again when a pull did not take.
 */
async function pullToRefresh(page: Page, screen: string, { distance = 150, holdMs = 0 } = {}): Promise<string> {
  // The box is null when the content is not visible. It also gives the origin for the touch points
  // below.
  const box = await page.locator(`${screen} ion-content`).boundingBox();
  if (!box) throw new Error(`${screen} is not shown`);
  const x = box.x + box.width / 2;
  // The pull is sent as raw touch events over the DevTools protocol, which needs a Chromium
  // browser.
  const touch = await page.context().newCDPSession(page);
  // `y` counts from the top of the content. Without it the list of touch points is empty, as a
  // touchEnd requires.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    touch.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y: box.y + y }] });
  const pulling = page.locator(`${screen} .refresher-pulling-text`);
  // Five attempts at most: the first four wait 3 s for the text, the last 10 s, after which its
  // error is passed on.
  for (let attempt = 1; ; attempt++) {
    await send('touchStart', 100);
    // Moves in 5 px steps, as a finger would, instead of one jump. The default distance of 150
    // goes from 105 to 250 in 30 moves.
    for (let y = 105; y <= 100 + distance; y += 5) await send('touchMove', y);
    try {
      await pulling.waitFor({ state: 'visible', timeout: attempt < 5 ? 3000 : 10_000 });
      break;
    } catch (error) {
      // Lifts the finger before another try, so that the next touchStart does not begin with one
      // still down.
      await send('touchEnd');
      if (attempt === 5) throw error;
      await page.waitForTimeout(500);
    }
  }
  // Read while the finger is still down, since the pulling text belongs to that state.
  const text = await pulling.innerText();
  // Keeps the finger still at the end of the pull, so a caller can see whether anything happens
  // before the release.
  await page.waitForTimeout(holdMs);
  await send('touchEnd');
  await touch.detach();
  return text;
}

async function typeStatement(page: Page, text: string): Promise<void> {
  await page.locator('.share-workout ion-textarea textarea').fill(text);
}

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  // dana reads weights in pounds and distances in miles
  const rest = new RestSession(stack.baseUrl);
  // Her units are changed before her phone signs in further down, and this REST session is signed
  // out again afterwards.
  const { user } = await rest.signIn('dana', PASS);
  await rest.json('PUT', `/rest/api/user/${user.uid}`, {
    field_weight_unit: { und: ['lb'] }, field_distance_unit: { und: ['mile'] },
  });
  await rest.json('POST', '/rest/api/user/logout', {});
  alex = await newPhone(browser, stack.baseUrl, '/signin');
  dana = await newPhone(browser, stack.baseUrl, '/signin');
  await signIn(alex.page, 'alex', PASS);
  // dana's feed is loaded here, before alex has posted anything, so she has to refresh it to see
  // the workout.
  await signIn(dana.page, 'dana', PASS);
});

afterAll(async () => {
  // Closing the browser closes both phones' contexts with it. The optional calls cover a beforeAll
  // that failed halfway.
  await browser?.close();
  await stack?.stop();
});

describe('a workout from the logging screens to another member\'s feed', () => {
  it('alex shares a cropped photo and a statement to the profile and the team', async () => {
    const page = alex.page;
    await logSquatsAndShare(page, '100', '5');
    const share = page.locator('.share-workout');
    // a cancelled crop leaves the camera button, so the second pick starts from it again
    for (const button of ['cancel', 'done']) {
      // Each round goes through the whole picking path; the first ends with "cancel", the second
      // with "done".
      await share.locator('ion-button.camera').click();
      // The promise is created before the tap that opens the chooser and awaited after it, so the
      // event cannot slip by.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Photo Library' }).click();
      await (await chooser).setFiles(PHOTO);
      await page.locator(`.ironvale-cropper [data-crop=${button}]`).click();
      // The cropper has to be gone before the next round taps the camera button.
      await page.locator('.ironvale-cropper').waitFor({ state: 'detached' });
    }
    // Until the post is sent the picture is a data URL in the page; on the feed its address is a
    // file on the server.
    await expect.poll(() => share.locator('img.chosen').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    await expectAccessible(page, 'share');
    await typeStatement(page, 'Squats <b>heavy</b>');
    await share.locator('ion-toggle', { hasText: 'Iron Crew' }).click();
    // `checked` is a property of the toggle element, so it is read in the page. Waiting for it
    // makes sure the team is selected before the post is sent.
    await expect.poll(() => share.locator('ion-toggle', { hasText: 'Iron Crew' }).evaluate((t) => (t as HTMLElement & { checked: boolean }).checked)).toBe(true);
    await share.locator('ion-button.post-workout').click();

    await page.waitForURL(/\/tab\/livefeed$/);
    const posted = card(page, 'Squats <b>heavy</b>');
    await posted.waitFor();
    // the statement is text, never markup
    expect(await posted.locator('.post-statement b').count()).toBe(0);
    expect(await posted.locator('img.post-picture').getAttribute('src')).toContain('/sites/default/files/');

    // A second sign-in as alex, over REST, looks at the team's chat without leaving the feed
    // screen.
    const rest = new RestSession(stack.baseUrl);
    const { user } = await rest.signIn('alex', PASS);
    const [team] = await rest.json<Array<{ gid: number }>>('POST', `/rest/api/user/${user.uid}/team`, {});
    // Polled because nothing on the feed screen tells when the message has reached the team's
    // room.
    await expect.poll(async () => {
      const history = await rest.json<Array<{ messageType: string; message: unknown }>>('GET', `/realtime/chat/room/${team.gid}/0`);
      // The message has no known shape here, so its whole JSON is searched. The statement contains
      // no quotes or backslashes, which JSON would escape and so break the match.
      return history.filter((m) => m.messageType === 'workout' && JSON.stringify(m.message).includes('Squats <b>heavy</b>')).length;
    }, { timeout: 10_000 }).toBe(1);
  });

  // a long pull used to start a refresh while pulling, and a second one under the same finger once it had closed
  it('one long pull held a second reloads the feed once', async () => {
    const page = dana.page;
    await page.locator('#tab-button-livefeed-tab').click();
    // A load still running from the tab change would otherwise be counted with those of the pull.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    const loads: string[] = [];
    // Kept as a named function so that it can be removed again below. The path alone is stored,
    // which lets the check look at its end whatever the query.
    const count = (request: import('playwright-core').Request) => {
      if (request.url().includes('/livefeed/')) loads.push(new URL(request.url()).pathname);
    };
    page.on('request', count);
    // Counts the loading overlays inside the page. The counter lives on `window`, so a page load
    // between here and the reading of it would lose it.
    await page.evaluate(() => {
      const w = window as Window & { overlays?: number };
      w.overlays = 0;
      document.addEventListener('ionLoadingWillPresent', () => { w.overlays! += 1; });
    });
    // Pulls 240 px, well past the default 150, and keeps the finger down for a second before
    // letting go.
    await pullToRefresh(page, '.live-feed', { distance: 240, holdMs: 1000 });
    await expect.poll(() => loads.length).toBe(1);
    await page.locator('.live-feed ion-refresher.refresher-active').waitFor({ state: 'detached' });
    // The poll above is satisfied by the first request. This extra second gives a second one time
    // to show up before the count is checked for good.
    await page.waitForTimeout(1000);
    page.off('request', count);
    expect(loads).toHaveLength(1);
    expect(loads[0]).toMatch(/\/livefeed\/0$/);
    expect(await page.evaluate(() => (window as Window & { overlays?: number }).overlays)).toBe(1);
  });

  it('dana sees it in pounds, recommends, comments, reports and keeps it among her favourites', async () => {
    const page = dana.page;
    await page.locator('#tab-button-livefeed-tab').click();
    // pulling shows when the feed was last loaded (at sign-in); letting go loads the first page again
    expect(await pullToRefresh(page, '.live-feed')).toMatch(/^last update: \S/);
    const seen = card(page, 'Squats <b>heavy</b>');
    await seen.waitFor();
    // The 100 kg alex logged, in the unit set for dana in beforeAll. Any text may stand between
    // the weight and the repetitions.
    await expect.poll(() => seen.locator('.post-body').innerText()).toMatch(/220\.46 lb[\s\S]*5 REPS/);
    await expectAccessible(page, 'live feed');
    expect(await seen.locator('img.post-picture').getAttribute('src')).toContain('/sites/default/files/');

    await seen.locator('.post-recommend').click();
    // The label keeps its plural form for a count of one, as does "1 Comments" below.
    await expect.poll(() => seen.locator('.post-recommends').innerText()).toBe('1 Recommends');

    await seen.locator('.post-comments').click();
    const sheet = page.locator('ion-modal.comments-modal');
    await sheet.locator('ion-textarea textarea').fill('Strong lift!');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await sheet.locator('.comment-row', { hasText: 'Strong lift!' }).waitFor();
    await sheet.getByRole('button', { name: 'Close' }).click();
    // The sheet lies over the feed, so it must be hidden before the card beneath is used again.
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => seen.locator('.post-comments').innerText()).toBe('1 Comments');

    // holding another member's card offers to report it; the finger's release used to close the offer at once
    await holdWithFinger(page, seen.locator('.post-statement'));
    const offer = page.locator('ion-action-sheet');
    // A fixed wait on purpose: isVisible answers at once, so without it an action sheet that
    // closes shortly after opening would still pass.
    await page.waitForTimeout(500);
    expect(await offer.getByRole('button', { name: 'Report' }).isVisible()).toBe(true);
    await expectAccessible(page, 'card action sheet');
    await offer.getByRole('button', { name: 'Cancel' }).click();
    await offer.waitFor({ state: 'detached' });
    // A right click raises the same contextmenu path to the offer without a finger, this time to
    // go through with the report.
    await seen.locator('.post-statement').click({ button: 'right' });
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Report' }).click();
    // Picked by its exact title, because the page can hold other modals, such as the comments
    // sheet.
    const report = page.locator('ion-modal', { has: page.locator('ion-title', { hasText: /^Report$/ }) });
    await report.locator('textarea').fill('Looks copied');
    await expectAccessible(page, 'report sheet');
    await report.locator('ion-button', { hasText: 'Send' }).click();
    await report.waitFor({ state: 'hidden' });

    await seen.locator('.post-star').click();
    // Looks through the messages of all toasts present, since more than one can be in the page at
    // a time.
    await expect.poll(() => page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => (t as HTMLElement & { message: string }).message)))
      .toContain('added to favourites');
    await page.locator('.live-feed ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Favourites' }).click();
    await page.waitForURL(/\/favourites$/);
    await page.locator('.favourites .post-card', { hasText: 'Squats <b>heavy</b>' }).waitFor();
    await expectAccessible(page, 'favourites');

    // an item tapped while the menu was still sliding open left the menu open over the screen it opened
    await page.locator('.favourites ion-menu-button').click();
    // The menu carries this class before it has finished sliding open, which is the moment the
    // next step needs.
    await page.locator('ion-menu.show-menu').waitFor();
    // A normal click would wait until the item stops moving. Dispatching the event skips that
    // wait, so the tap lands during the animation.
    await page.locator('ion-menu ion-item', { hasText: 'Live Feed' }).dispatchEvent('click');
    await page.waitForURL(/\/livefeed$/);
    await expect.poll(() => page.locator('ion-menu').evaluate((menu) => menu.classList.contains('show-menu'))).toBe(false);
  });

  it('alex\'s menu badge counts both; alex reads the comment and reports it', async () => {
    const page = alex.page;
    const badge = page.locator('ion-menu ion-item', { hasText: 'Notifications' }).locator('ion-badge');
    // One for dana's recommendation and one for her comment; her report and her favourite must not
    // add to it. The long timeout leaves room for the notifications to arrive.
    await expect.poll(() => badge.textContent(), { timeout: 15_000 }).toBe('2');
    await card(page, 'Squats <b>heavy</b>').locator('.post-comments').click();
    const sheet = page.locator('ion-modal.comments-modal');
    await sheet.locator('.comment-row', { hasText: 'Strong lift!' }).waitFor();
    // Exactly one row is expected, so a comment stored twice would fail here.
    expect(await sheet.locator('.comment-row h3').allInnerTexts()).toEqual(['dana']);
    await expectAccessible(page, 'comments sheet');

    // holding another member's comment offers to report it
    await sheet.locator('.comment-row ion-item').first().click({ button: 'right' });
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Report' }).click();
    const report = page.locator('ion-modal', { has: page.locator('ion-title', { hasText: /^Report$/ }) });
    const send = report.locator('ion-button', { hasText: 'Send' });
    // With no text entered, Send has to be disabled. The state is read from the Ionic button's own
    // property.
    await expect.poll(() => send.evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
    await report.locator('textarea').fill('Not about the workout');
    await send.click();
    await expect.poll(() => page.locator('ion-toast.success-indicator').evaluateAll((ts) => ts.map((t) => (t as HTMLElement & { message: string }).message))).toContain('Reported');
    await report.waitFor({ state: 'hidden' });
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'hidden' });
  });
});

describe('posting without a network', () => {
  it('keeps two posts made offline and resends both, oldest first, once online', async () => {
    const page = alex.page;
    await alex.context.setOffline(true);
    // Going offline raises an alert, which has to be answered before the screens under it can be
    // tapped.
    expect(await takeAlert(page)).toBe('Network Offline');
    for (const statement of ['Offline one', 'Offline two']) {
      await logSquatsAndShare(page, '60', '10');
      await typeStatement(page, statement);
      await page.locator('.share-workout ion-button.post-workout').click();
      // The share screen returns to the feed even though nothing could be sent, so the second
      // round starts from the same place as the first.
      await page.waitForURL(/\/tab\/livefeed$/);
    }
    const banner = page.locator('.live-feed .offline-banner');
    await expect.poll(() => banner.innerText()).toContain('Unable to post workout. Please try again when online.');
    await expectAccessible(page, 'live feed with a post to resend');

    // The network comes back before the banner is tapped, so the resend has a connection.
    await alex.context.setOffline(false);
    await banner.click();
    expect(await alertButtons(page)).toEqual(['Delete', 'Resend']);
    // Each waiting post gets its own prompt, so the same question is expected twice, the second
    // time for the other post.
    expect(await takeAlert(page, 'Resend')).toBe('Do you want to resend the post or delete?');
    expect(await takeAlert(page, 'Resend')).toBe('Do you want to resend the post or delete?');
    await card(page, 'Offline two').waitFor();
    // The banner goes away once no post is left waiting.
    await expect.poll(() => banner.count()).toBe(0);
    const order = await page.locator('.live-feed .post-card .post-statement').allInnerTexts();
    // The feed lists the newest first, so "Offline two" above "Offline one" shows that the older
    // post was sent first.
    expect(order.slice(0, 2)).toEqual(['Offline two', 'Offline one']);
  });
});

describe('the workout detail opened by its address', () => {
  it('shows the post; the poster deletes a comment in delete mode, then the post', async () => {
    const page = alex.page;
    // The nid is taken from the card while the feed is still on screen; the next step leaves it
    // for the post's own address.
    const nid = await card(page, 'Squats <b>heavy</b>').getAttribute('data-nid');
    await page.goto(`/workout/${nid}`);
    const detail = page.locator('.workout-detail');
    // Looked up inside the detail screen, so a card of the same post elsewhere in the page cannot
    // match.
    const shownCard = detail.locator('.post-card', { hasText: 'Squats <b>heavy</b>' });
    await shownCard.waitFor();
    await expect.poll(() => shownCard.locator('.post-comments').innerText()).toBe('1 Comments');
    await expectAccessible(page, 'workout detail');

    await shownCard.locator('.post-comments').click();
    const sheet = page.locator('ion-modal.comments-modal');
    await sheet.locator('.comment-row', { hasText: 'Strong lift!' }).waitFor();
    // Delete mode comes first, as the button for deleting a comment is used from within it. With a
    // single comment left there is just one such button to match.
    await sheet.getByRole('button', { name: 'Delete mode' }).click();
    await sheet.getByRole('button', { name: 'Delete comment' }).click();
    const none = sheet.getByText('No Comments.');
    await none.waitFor();
    expect(await none.evaluate((note) => getComputedStyle(note).textAlign)).toBe('center');
    await sheet.getByRole('button', { name: 'Close' }).click();
    // The card behind the sheet must follow the deletion, going from "1 Comments" to "0 Comments"
    // without a reload.
    await expect.poll(() => shownCard.locator('.post-comments').innerText()).toBe('0 Comments');

    // holding the member's own card here offers to delete it
    await shownCard.locator('.post-statement').click({ button: 'right' });
    // On the member's own post the gesture leads to a confirmation, not to the report offer dana
    // got. The buttons are read first, because takeAlert then presses one.
    expect(await alertButtons(page)).toEqual(['OK', 'Cancel']);
    expect(await takeAlert(page, 'OK')).toBe('Are you sure you want to delete this workout post?');
    // The deleted post has to leave the detail screen too, which is left with no card.
    await expect.poll(() => detail.locator('.post-card').count()).toBe(0);
  });
});
