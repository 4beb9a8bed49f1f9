/*
 * Drives one member's own profile screen in a real browser against a running stack, and checks
 * what the server stored as well as what the screen shows. One stack, browser, member and phone
 * are made once and shared, so the tests form a chain: they start on the profile tab where the one
 * before ended, and later ones rely on data written earlier. The bio saved near the start is the
 * text the offline test expects, and the weight entered midway is read again after the final
 * reload. Changes made behind the phone's back go straight to the server through the member
 * helpers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { startStack, type Stack } from '../harness/stack';
import { launchBrowser, newPhone, type Phone } from '../harness/browser';
import { registerMember, type Member } from '../harness/members';
import { holdWithFinger, shown, signIn, takeAlert } from '../harness/app';
import { memberRecord, postLift, sessionOf, updateMember } from '../harness/profile-data';
import { expectAccessible } from '../harness/axe';

let stack: Stack;
let browser: Browser;
let pam: Member;
let phone: Phone;

/** The screen on top: Ionic keeps the screens below it in the page, hidden. */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const profile = (page: Page) => page.locator('.my-profile');
/**
 * Ionic draws the message inside the toast's shadow root, so it is read from there. A toast
 * without a message yields an empty string, which lets a poll try again instead of throwing.
 */
const toastText = (page: Page) => page.locator('ion-toast').last().evaluate(
  (toast) => toast.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '');
/**
 * The label is matched as part of the block's text, whatever its case. It has to occur in one
 * block only, since clicking or reading a locator with two matches throws.
 */
const stat = (page: Page, label: string) => profile(page).locator('.stat', { hasText: label }).locator('.stat-value');

/** Slides a list row open to the left with a finger, as a member reveals its buttons. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // The box is null while the row is not visible. Its coordinates are those of the viewport, which
  // is also what the mouse calls take.
  const box = await row.boundingBox();
  if (!box) throw new Error('row not drawn');
  const y = box.y + box.height / 2;
  // Presses 20 px inside the right edge and lets go 40 px from the left one: a row at x 0 and 390
  // wide is dragged from 370 to 40, that is 330 px.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten steps send a track of moves between the two points, where a single jump would give the
  // swipe gesture just one move to judge.
  await page.mouse.move(box.x + 40, y, { steps: 10 });
  await page.mouse.up();
}

/** Answers the prompt on screen with `text` and presses OK. */
async function answerPrompt(page: Page, text: string): Promise<{ message: string; shown: string }> {
  // The id can be read only once the prompt is there. It ties the calls below to this one element,
  // even if another alert appears after OK.
  await page.locator('ion-alert').waitFor();
  // the prompt itself: an alert that follows it must not count as the prompt still open
  const alert = page.locator(`#${await page.locator('ion-alert').getAttribute('id')}`);
  const input = alert.locator('input');
  // Both texts are read before the field is filled, because filling replaces the value the app had
  // offered.
  const before = { message: (await alert.locator('.alert-message').innerText()).trim(), shown: await input.inputValue() };
  await input.fill(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waits until the element has left the page, not merely faded, so a caller that looks for a
  // following alert does not meet this one.
  await alert.waitFor({ state: 'detached' });
  return before;
}

/** The member's picture names as the server lists them, newest first. */
async function galleryNames(): Promise<string[]> {
  // This is a REST session of its own, apart from the one the browser page uses.
  const session = await sessionOf(stack.baseUrl, pam);
  return session.json<string[]>('POST', `/rest/api/user/${pam.uid}/gallery/0`, {});
}

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  // pam keeps 80 kg and 180 cm, reads weights in pounds and distances in miles
  pam = await registerMember(stack.baseUrl, { name: 'pamlifts' });
  // The units change how figures are shown, not how they are sent: the lifts below go out as 100
  // and 140 and are later expected as 220.46 lb and 308.65 lb.
  await updateMember(stack.baseUrl, pam, { field_weight_unit: 'lb', field_distance_unit: 'mile' });
  // The posts are awaited one by one, so the bench press is the older. That order decides which
  // picture is names[0] and which names[1] in the gallery test, and the order of the workouts
  // sheet.
  await postLift(stack.baseUrl, pam, { exercise: 'Barbell Bench Press', category: 'Chest', weight: 100, photo: true });
  await postLift(stack.baseUrl, pam, { exercise: 'Barbell Squat', category: 'Legs', weight: 140, photo: true });
  phone = await newPhone(browser, stack.baseUrl, '/signin');
  await signIn(phone.page, pam.name, pam.pass);
  // Leaves the browser on the profile tab, the starting point the first test takes for granted.
  await phone.page.locator('#tab-button-myprofile-tab').click();
  await phone.page.waitForURL(/\/tab\/myprofile$/);
});

afterAll(async () => {
  // Both may be undefined when the setup failed halfway; the optional calls let the teardown still
  // stop whatever was started.
  await browser?.close();
  await stack?.stop();
});

describe('my profile', () => {
  it('shows the member with every figure in pounds', async () => {
    const { page } = phone;
    // Polling covers the time until the record is drawn, after which the other texts can be read
    // once. innerText gives the text as rendered, so capitals made by styling count.
    await expect.poll(() => profile(page).locator('.profile-name').innerText()).toBe('PAMLIFTS');
    expect(await profile(page).locator('.profile-bio').innerText()).toBe('You can write a bio about yourself.');
    // 80 kg × 2.20462 = 176.3696, shown with two decimals. The height is not touched by the
    // distance unit and stays in centimetres.
    expect(await stat(page, 'WEIGHT:').innerText()).toBe('176.37 lb');
    expect(await stat(page, 'HEIGHT:').innerText()).toBe('180 cm');
    // The first three figures are weights and carry a unit even at zero; the last two show a dash
    // while they have no value.
    expect(await profile(page).locator('.lifts-block .lift-value').allInnerTexts()).toEqual(['0.00 lb', '0.00 lb', '0.00 lb', '-', '-']);
    await expectAccessible(page, 'my profile');
  });

  it('saves a bio; Save stays off while the text is empty', async () => {
    const { page } = phone;
    await profile(page).locator('.profile-bio').click();
    const sheet = page.locator('ion-modal.bio-sheet');
    await sheet.locator('textarea').waitFor();
    // ion-button is a custom element, so its state is read from the disabled property of the host.
    expect(await sheet.locator('ion-button.save-bio').evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
    // The tags must come back as plain characters. Were the bio rendered as markup, innerText
    // would lose them and the comparison further down would fail.
    await sheet.locator('textarea').fill('Squats <i>on</i> Mondays');
    await expectAccessible(page, 'bio sheet');
    await sheet.locator('ion-button.save-bio').click();
    await expect.poll(() => toastText(page)).toBe('Success!');
    await expect.poll(() => profile(page).locator('.profile-bio').innerText()).toBe('Squats <i>on</i> Mondays');
    expect(await memberRecord(stack.baseUrl, pam)).toMatchObject({ field_bio: { und: [{ value: 'Squats <i>on</i> Mondays' }] } });
  });

  it('takes a weight in pounds, keeps it in kilograms and shows it back in pounds', async () => {
    const { page } = phone;
    await stat(page, 'WEIGHT:').click();
    // Sends back the very figure on offer: 176.37 / 2.20462 is 80.00 kg, the weight already kept,
    // so the app answers with an alert instead of saving.
    expect(await answerPrompt(page, '176.37')).toEqual({ message: 'Please enter your weight', shown: '176.37' });
    expect(await takeAlert(page)).toBe('Same value');

    await stat(page, 'WEIGHT:').click();
    await answerPrompt(page, '180');
    // The rounding to two decimals in kilograms shows here: 180 / 2.20462 = 81.6467 is kept as
    // 81.65, and 81.65 × 2.20462 = 180.007 comes back as 180.01, not 180.
    await expect.poll(() => stat(page, 'WEIGHT:').innerText()).toBe('180.01 lb');
    expect(await memberRecord(stack.baseUrl, pam)).toMatchObject({ field_weight: { und: [{ value: 81.65 }] } });
  });

  it('lists the personal bests in pounds and resets one; its group goes with it', async () => {
    const { page } = phone;
    await profile(page).locator('.lifts-block').click();
    await page.waitForURL(/\/personalbests$/);
    // The profile stays in the page beneath this screen, so the queries are bound to the top one.
    const screen = top(page);
    await expect.poll(() => screen.locator('.best-header').allInnerTexts()).toEqual(['CHEST', 'LEGS']);
    expect(await screen.locator('.best-row').allInnerTexts()).toEqual(['Barbell Bench Press\n220.46 lb', 'Barbell Squat\n308.65 lb']);
    await expectAccessible(page, 'personal bests');

    await swipeOpen(page, screen.locator('.best-row', { hasText: 'Barbell Bench Press' }));
    // The first Delete in page order belongs to the bench press, because its row is listed first.
    await screen.locator('ion-item-option', { hasText: 'Delete' }).first().click();
    await expect.poll(() => screen.locator('.best-header').allInnerTexts()).toEqual(['LEGS']);
    const bests = (await memberRecord(stack.baseUrl, pam)).personal_bests as Record<string, unknown[]>;
    // A group that is missing and one that is an empty list both count as reset.
    expect(bests.Chest ?? []).toEqual([]);
    expect(bests.Legs).toHaveLength(1);

    await screen.locator('ion-button.close-bests').click();
    await page.waitForURL(/\/tab\/myprofile$/);
  });

  it('opens the gallery: a failed thumbnail shows the placeholder, the slide viewer opens at the tapped picture and swipes on', async () => {
    const { page } = phone;
    // The names tell the two pictures apart: names[0] is from the squat, posted last, and names[1]
    // from the bench press. They are needed before the gallery opens, since the route must be in
    // place when the thumbnails load.
    const names = await galleryNames();
    // the older picture's thumbnail cannot be loaded
    await page.route(`**/styles/media_thumbnail/public/${names[1]}`, (route) => route.fulfill({ status: 404, body: '' }));
    await profile(page).locator('.profile-link.gallery').click();
    await page.waitForURL(/\/gallery\/\d+$/);
    const thumbs = shown(page, '.gallery-thumb img');
    await expect.poll(() => thumbs.count()).toBe(2);
    // Only the last part of each address is compared. The placeholder replaces the picture after
    // its load has failed, hence the poll.
    await expect.poll(() => thumbs.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src.split('/').pop())))
      .toEqual([names[0], 'noprofile2_pic.png']);
    await expectAccessible(page, 'gallery');

    await thumbs.nth(0).click();
    const viewer = page.locator('ion-modal.gallery-slides');
    const active = viewer.locator('.swiper-slide-active img');
    await expect.poll(() => active.getAttribute('src')).toMatch(new RegExp(`/sites/default/files/${names[0]}$`));
    await expectAccessible(page, 'gallery slides');
    const box = await viewer.locator('.swiper').boundingBox();
    if (!box) throw new Error('slide viewer not drawn');
    // Drags from 80% to 10% of the width, so a viewer 400 px wide sees a move from 320 to 40, far
    // enough to turn to the next slide.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    // The route above catches the thumbnail path alone, so the older picture still loads here from
    // its full-size address.
    await expect.poll(() => active.getAttribute('src')).toMatch(new RegExp(`/sites/default/files/${names[1]}$`));
    await viewer.locator('ion-content').click();
    await viewer.waitFor({ state: 'hidden' });

    await shown(page, 'ion-button.gallery-back').click();
    await page.waitForURL(/\/tab\/myprofile$/);
  });

  it('shows the own picture full screen, turned along the phone, until a tap closes it', async () => {
    const { page } = phone;
    await profile(page).locator('.profile-picture').click();
    const viewer = page.locator('ion-modal.full-image-modal');
    const picture = viewer.locator('.swiper-slide img');
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).style.transform)).toBe('rotate(90deg)');
    await viewer.locator('ion-content').click();
    await viewer.waitFor({ state: 'hidden' });
  });

  it('opens offline with the kept member and reads the record again once the network is back', async () => {
    const { page, context } = phone;
    // Leaves the profile first, so that coming back to it happens without a network.
    await page.locator('#tab-button-livefeed-tab').click();
    await page.waitForURL(/\/tab\/livefeed$/);
    await context.setOffline(true);
    expect(await takeAlert(page)).toBe('Network Offline');
    // This request comes from the test process, not from the phone, so it reaches the server
    // although the phone is offline.
    await updateMember(stack.baseUrl, pam, { field_bio: 'Changed on another phone' });
    await page.locator('#tab-button-myprofile-tab').click();
    await page.waitForURL(/\/tab\/myprofile$/);
    // The next check is that nothing changed, which a poll would confirm at once. The pause gives
    // a wrong update time to show.
    await page.waitForTimeout(500);
    expect(await profile(page).locator('.profile-bio').innerText()).toBe('Squats <i>on</i> Mondays');
    await context.setOffline(false);
    // Nothing is tapped in between: the return of the network alone has to bring the new bio.
    await expect.poll(() => profile(page).locator('.profile-bio').innerText()).toBe('Changed on another phone');
  });

  it('opens the own workouts in a sheet, deletes one by holding it; the bio and figures are kept after a reload', async () => {
    const { page } = phone;
    await profile(page).locator('.profile-link.workouts').click();
    // The title picks the workouts sheet out of any others that share the same class.
    const sheet = page.locator('ion-modal.post-list-modal', { has: page.locator('ion-title', { hasText: 'Workouts' }) });
    const statements = () => sheet.locator('.post-card .post-statement').allInnerTexts();
    await expect.poll(statements).toEqual(['Barbell Squat day', 'Barbell Bench Press day']);
    await expectAccessible(page, 'own workouts sheet');
    await holdWithFinger(page, sheet.locator('.post-card', { hasText: 'Barbell Bench Press day' }));
    expect(await takeAlert(page, 'OK')).toBe('Are you sure you want to delete this workout post?');
    await expect.poll(statements).toEqual(['Barbell Squat day']);
    const session = await sessionOf(stack.baseUrl, pam);
    // Counts the posts on the server, which shows that the workout was not merely taken off the
    // screen.
    expect(await session.json<unknown[]>('POST', `/rest/api/user/${pam.uid}/workout/0`, {})).toHaveLength(1);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'hidden' });

    await page.reload();
    await page.waitForURL(/\/tab\/myprofile$/);
    await expect.poll(() => profile(page).locator('.profile-bio').innerText()).toBe('Changed on another phone');
    expect(await stat(page, 'WEIGHT:').innerText()).toBe('180.01 lb');
    // The phone is shared, so this covers the page errors gathered during all the tests above.
    expect(phone.errors).toEqual([]);
  });
});
