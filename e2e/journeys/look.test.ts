/*
 * Checks how the app looks and feels in a real browser: the size of touch targets, the sharpness
 * of share photos, the back buttons, colour contrast in both themes, and the wording of empty
 * screens. Most tests drive one shared phone on which alex is signed in during setup, so each
 * starts from the page and data the one before left behind, and some rely on that. The usual
 * pattern is to collect a reading per screen into a record and compare the whole record at the
 * end, so that a failure names the screens at fault. The empty-screen test registers members of
 * its own, since alex already has content.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startStack, type Stack } from '../harness/stack';
import { launchBrowser, newPhone, type Phone } from '../harness/browser';
import { signIn } from '../harness/app';
import { registerMember } from '../harness/members';
import { MIN_TARGET, smallTargets } from '../harness/touch-targets';
import { contrast, paintedColours, paintOver, parseColour } from '../harness/colours';
import { sessionOf } from '../harness/sessions';
import { logSquatsAndShare } from '../harness/workout';
import { repoRoot } from '../harness/build';

// the demo member alex sees dana's and blake's posts on the live feed
const PASS = 'lift2024';

/**
 * Shared by the whole run: alex's page keeps its address, its session and its emulated colour
 * scheme from one test to the next.
 */
let stack: Stack;
let browser: Browser;
let alex: Phone;

/** The screen on top: Ionic keeps the screens below it in the page, hidden. */
const onTop = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Opens the weight screen of squats and saves one set, so every logging button is drawn. */
async function logOneSquatSet(page: Page): Promise<void> {
  // Starting from the address makes the helper work from whatever screen the last test ended on,
  // as long as the member is signed in.
  await page.goto('/selectexercise');
  await onTop(page).getByText('Legs', { exact: true }).click();
  await page.waitForURL(/\/exercises_legs$/);
  await page.locator('.exercise-row').filter({ hasText: /^Squat$/ }).first().click();
  await page.waitForURL(/\/exercise_weightreps\//);
  const screen = page.locator('.exercise-weight');
  await screen.locator('input[aria-label=weight]').fill('100');
  await screen.locator('input[aria-label=reps]').fill('5');
  await screen.locator('.btn-save').click();
  // The row appears once the set is saved, so callers can rely on a logged set when this returns.
  await screen.locator('.set-row').first().waitFor();
}

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  alex = await newPhone(browser, stack.baseUrl, '/signin');
  await signIn(alex.page, 'alex', PASS);
});

afterAll(async () => {
  // alex's phone needs no closing of its own, because closing the browser ends the pages opened in
  // it.
  await browser?.close();
  await stack?.stop();
});

describe('touch targets', () => {
  it('the card\'s star, tick, comment mark and count buttons are at least 44 px each way', async () => {
    const page = alex.page;
    const card = page.locator('.live-feed .post-card').first();
    await card.waitFor();
    const sizes: Record<string, { width: number; height: number } | null> = {};
    // The sizes are measured first and judged afterwards. A control that is not visible has no
    // bounding box, and the test then fails on the null below.
    for (const control of ['.post-star', '.post-recommend', '.post-comment', '.post-recommends', '.post-comments']) {
      sizes[control] = await card.locator(control).boundingBox();
    }
    for (const [control, box] of Object.entries(sizes)) {
      // The control's name is part of both objects so that a failure says which button was too
      // narrow or too low.
      expect({ control, wide: box!.width >= MIN_TARGET, tall: box!.height >= MIN_TARGET }).toEqual({ control, wide: true, tall: true });
    }
  });

  it('no control on the main screens is smaller than a finger', async () => {
    const page = alex.page;
    const found: Record<string, string[]> = {};
    // Records the undersized controls of the screen now showing, as text with their width and
    // height. The short pause lets the screen settle, since a control measured while still moving
    // or being drawn could give a wrong size.
    const scan = async (screen: string) => {
      await page.waitForTimeout(300);
      found[screen] = (await smallTargets(page)).map((t) => `${t.what} ${t.width}×${t.height}`);
    };
    await page.locator('.live-feed .post-card').first().waitFor();
    await page.locator('.live-feed .post-body').first().click();
    await scan('live feed with a card\'s tables');
    for (const [path, screen, ready] of [
      ['/tab/myprofile', 'my profile', '.edit-picture'],
      ['/notifications', 'notifications', 'ion-header ion-button'],
      ['/tab/teams', 'teams', '.form-team'],
      ['/searchtab/search_users', 'search', '.search-button'],
      ['/selectexercise', 'exercise selection', '.category-button'],
    ] as const) {
      await page.goto(path);
      // Each screen has its own selector to wait for; without it the scan could run on a screen
      // still loading and find nothing to complain about.
      await onTop(page).locator(ready).first().waitFor();
      await scan(screen);
    }
    // The remaining screens are reached by logging a set and walking on from there, so the order
    // of these steps is fixed: logging, finish, post, share.
    await logOneSquatSet(page);
    await scan('weight and reps');
    await page.locator('.exercise-weight .btn-finish').click();
    await page.waitForURL(/\/tab\/postworkout$/);
    await page.locator('.btn-post').waitFor();
    await scan('post workout');
    await page.locator('.btn-post').click();
    await page.waitForURL(/\/shareworkout$/);
    await page.locator('ion-button.post-workout').waitFor();
    await scan('share');
    // The expected record is built from the screens scanned, each with an empty list, so a failure
    // prints every undersized control on all of them at once.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
  });
});

describe('a share photo', () => {
  it('is cut 16:9 at a resolution a phone shows sharply, and the card\'s thumbnail keeps it', async () => {
    const page = alex.page;
    await page.goto('/tab/livefeed');
    await logSquatsAndShare(page, '80', '8');
    const share = page.locator('.share-workout');
    await share.locator('ion-button.camera').click();
    // The promise is made before the click that opens the chooser and awaited after it; listening
    // only afterwards could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Photo Library' }).click();
    await (await chooser).setFiles(`${repoRoot}/client/public/img/logo.png`);
    await page.locator('.ironvale-cropper [data-crop=done]').click();
    // Gives the picture's own pixel size, not the size it is drawn at. It decodes the image first,
    // because the natural width and height are 0 until the image has loaded.
    const size = (img: import('playwright-core').Locator) =>
      img.evaluate(async (el) => {
        const picture = el as HTMLImageElement;
        await picture.decode();
        return [picture.naturalWidth, picture.naturalHeight];
      });
    const [width, height] = await size(share.locator('img.chosen'));
    // The ratio is compared exactly: 1280 by 720 gives the same number as 16 / 9, while 1280 by
    // 721 would fail.
    expect({ sharp: width >= 1280, ratio: width / height }).toEqual({ sharp: true, ratio: 16 / 9 });
    await page.locator('.share-workout ion-textarea textarea').fill('a sharp photo');
    await share.locator('ion-button.post-workout').click();
    await page.waitForURL(/\/tab\/livefeed$/);
    const card = page.locator('.live-feed .post-card', { hasText: 'a sharp photo' });
    // The card must serve the same number of pixels as the chosen photo; a smaller copy in the
    // same shape would not pass.
    expect(await size(card.locator('img.post-picture'))).toEqual([width, height]);
  });
});

describe('back buttons', () => {
  it('every screen and sheet that goes back shows the same arrow under the same name', async () => {
    const page = alex.page;
    // A REST session beside the browser looks up real ids for the addresses below. The uid is
    // given as 0 here, and the later calls use the one the session reports.
    const rest = await sessionOf(stack.baseUrl, { uid: 0, name: 'alex', pass: PASS, mail: '' });
    const [team] = await rest.json<Array<{ gid: number; team: string }>>('POST', `/rest/api/user/${rest.uid}/team`, {});
    const feed = await rest.json<Array<{ nid: number; uid: number }>>('POST', `/rest/api/user/${rest.uid}/livefeed/0`, {});
    // another member's post: the own profile opens as My Profile, which has no back button
    const post = feed.find((p) => p.uid !== rest.uid)!;
    const drawn: Record<string, string> = {};
    // Notes a screen's back button as its accessible name followed by its icon source, so two
    // buttons match only when both agree.
    const read = async (screen: string) => {
      const back = onTop(page).locator('ion-header').first().locator('ion-back-button, ion-button.back').first();
      await back.waitFor();
      drawn[screen] = await back.evaluate((el) => {
        // Two kinds of button are read here. ion-back-button draws its icon and inner button in
        // its shadow root, while a plain ion-button has its icon as a child, so each lookup tries
        // the shadow root first and then the element itself.
        const icon = (el.shadowRoot?.querySelector('ion-icon') ?? el.querySelector('ion-icon')) as (Element & { icon?: string }) | null;
        const named = el.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? el.getAttribute('aria-label');
        return `${named} ${icon?.icon ?? 'no icon'}`;
      });
    };
    // The team's name goes into the address encoded, since a space or slash in it would otherwise
    // change the path.
    for (const [path, screen] of [
      ['/exercises_legs', 'a category'],
      ['/settings/help', 'a settings screen'],
      [`/workout/${post.nid}`, 'a workout'],
      [`/user/${post.uid}/profile`, 'a member\'s profile'],
      [`/gallery/${rest.uid}`, 'the gallery'],
      [`/team_template/${team.gid}/${encodeURIComponent(team.team)}`, 'a team chat'],
      ['/formteam1', 'forming a team'],
    ] as const) {
      await page.goto(path);
      await read(screen);
    }
    // The first screen serves as the pattern: it must be named Back and carry an inline SVG, and
    // the others must then equal it to the letter.
    const first = Object.values(drawn)[0];
    expect(first).toMatch(/^Back data:image\/svg/);
    expect(drawn).toEqual(Object.fromEntries(Object.keys(drawn).map((screen) => [screen, first])));
  });
});

// The whole block runs twice, first light and then dark. The scheme is set once per pass and stays
// on alex's page through the navigations. The tests must keep their order, because the toggle test
// goes on from the logging screen that the disabled-button test leaves open.
describe.each(['light', 'dark'] as const)('the %s theme', (scheme) => {
  beforeAll(async () => {
    await alex.page.emulateMedia({ colorScheme: scheme });
  });

  it('a card\'s workout table sits on the card\'s own ground and its text reads on it', async () => {
    const page = alex.page;
    await page.goto('/tab/livefeed');
    const squats = page.locator('.live-feed .post-card').filter({ has: page.locator('.summary-box', { hasText: 'REPS' }) }).first();
    // A locator is looked up afresh at each use, so the card is pinned by its data-nid. With the
    // filter alone, a card that changes when opened could make the later steps act on another one.
    const card = page.locator(`.live-feed .post-card[data-nid="${await squats.getAttribute('data-nid')}"]`);
    await card.locator('.post-body').click();
    const table = card.locator('.workout-table').first();
    await table.waitFor();
    const cardGround = (await paintedColours(card)).ground;
    const tableColours = await paintedColours(table);
    // The table's ground may be partly see-through, so it is laid over the card's ground first;
    // contrast is only meaningful between colours as they finally appear.
    const tableGround = paintOver(tableColours.ground, cardGround);
    const texts = [table.locator('.workout-names > div').first(), table.locator('.set-number .ex-value').first(), table.locator('.set-line > span').first()];
    const ratios = [];
    for (const text of texts) ratios.push(contrast((await paintedColours(text)).text, tableGround) >= 4.5);
    // slab would mean that the table shows as a box of its own on the card. The three ratios stand
    // for the exercise name, the set number and the set line, in that order.
    expect({ slab: contrast(tableGround, cardGround) > 1.1, readable: ratios }).toEqual({ slab: false, readable: [true, true, true] });
  });

  it('the category figures are drawn without a square behind them and stand out from their button', async () => {
    const page = alex.page;
    await page.goto('/selectexercise');
    const figure = onTop(page).locator('.category-button img').first();
    await figure.waitFor();
    // An image that has not loaded draws nothing on the canvas, and the pixels would then show the
    // bare ground.
    await expect.poll(() => figure.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
    // the figure drawn as the screen draws it: its own filter, over its button's ground
    const drawn = await figure.evaluate((img) => {
      const picture = img as HTMLImageElement;
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [picture.naturalWidth, picture.naturalHeight];
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      const ground = getComputedStyle(picture.parentElement!).backgroundColor;
      // The ground is painted before the filter is set, so that the filter changes the figure
      // alone. Transparent parts of the picture leave this ground visible.
      ctx.fillStyle = ground;
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.filter = getComputedStyle(picture).filter;
      ctx.drawImage(picture, 0, 0);
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      const at = (i: number) => `rgb(${pixels[i]}, ${pixels[i + 1]}, ${pixels[i + 2]})`;
      let strongest = 0;
      let farthest = 0;
      // Pixels take four bytes each, hence the step of 4. The loop looks for the pixel farthest
      // from the top left corner, by the sum of its red, green and blue differences: white against
      // (55, 55, 55) gives 600. If all pixels are alike, strongest stays 0 and the stroke equals
      // the corner.
      for (let i = 0; i < pixels.length; i += 4) {
        const away = Math.abs(pixels[i] - pixels[0]) + Math.abs(pixels[i + 1] - pixels[1]) + Math.abs(pixels[i + 2] - pixels[2]);
        if (away > farthest) [farthest, strongest] = [away, i];
      }
      return { corner: at(0), stroke: at(strongest), ground };
    });
    const ground = parseColour(drawn.ground);
    // A corner that matches the button's ground means no square is drawn behind the figure; the
    // farthest pixel stands for its line and has to contrast with the same ground.
    expect({
      square: contrast(parseColour(drawn.corner), ground) > 1.1,
      strokeStandsOut: contrast(parseColour(drawn.stroke), ground) >= 3,
    }).toEqual({ square: false, strokeStandsOut: true });
  });

  it('a disabled logging button is told apart from an enabled one at a glance', async () => {
    const page = alex.page;
    await logOneSquatSet(page);
    const screen = page.locator('.exercise-weight');
    // The colour as seen: the button's ground blended with what lies behind it by the button's
    // opacity, so a button that is merely faded is judged by its faded colour.
    const ground = async (button: string) => {
      const painted = await paintedColours(screen.locator(button));
      return paintOver(painted.ground, painted.behind, painted.opacity);
    };
    // The attribute reads as null while the button is enabled and as a string, even an empty one,
    // once it is disabled. Polling for it keeps the colours from being compared too early.
    await expect.poll(() => screen.locator('.btn-next').getAttribute('disabled')).not.toBeNull();
    expect(contrast(await ground('.btn-newset'), await ground('.btn-next'))).toBeGreaterThanOrEqual(3);
  });

  it('a toggle that is on stands out from its row, and from one that is off', async () => {
    const page = alex.page;
    // Goes on from the logging screen of the test before, where a set is already saved; run by
    // itself, this test would find no Finish button.
    await page.locator('.exercise-weight .btn-finish').click();
    await page.waitForURL(/\/tab\/postworkout$/);
    await page.locator('.btn-post').click();
    await page.waitForURL(/\/shareworkout$/);
    const track = async (label: string) => {
      const toggle = page.locator('.share-workout ion-toggle', { hasText: label });
      await toggle.waitFor();
      // Reads the raw colours in one go. The track lies in the toggle's shadow root; the row's
      // colour comes from the inner part of the surrounding item, or from the item or the body if
      // there is none.
      const raw = await toggle.evaluate((el) => {
        const item = el.closest('ion-item');
        const row = item?.shadowRoot?.querySelector('.item-native') ?? item ?? document.body;
        return {
          on: (el as HTMLElement & { checked: boolean }).checked,
          track: getComputedStyle(el.shadowRoot!.querySelector('.toggle-icon')!).backgroundColor,
          row: getComputedStyle(row).backgroundColor,
          page: getComputedStyle(document.body).backgroundColor,
        };
      });
      // The layers are blended from the bottom up: the row over the page, then the track over that
      // result.
      const row = paintOver(parseColour(raw.row), parseColour(raw.page));
      return { on: raw.on, track: paintOver(parseColour(raw.track), row), row };
    };
    const [on, off] = [await track('Profile'), await track('Iron Crew')];
    // Confirms that the two toggles really are in opposite states; otherwise the contrast between
    // their tracks would prove nothing.
    expect({ on: on.on, off: off.on }).toEqual({ on: true, off: false });
    expect(contrast(on.track, on.row)).toBeGreaterThanOrEqual(3);
    expect(contrast(on.track, off.track)).toBeGreaterThanOrEqual(1.5);
  });
});

describe('empty screens', () => {
  it('a new member\'s empty screens say what to do next', async () => {
    const said: Record<string, string> = {};
    // Waits for the screen's note and keeps its text, so that the wording of all the screens is
    // judged together at the end.
    const read = async (page: Page, screen: string, note: string) => {
      const shown = onTop(page).locator(note);
      await shown.waitFor();
      said[screen] = (await shown.innerText()).trim();
    };
    // a secret member's feed holds only the own posts: empty for a new one, whatever the others post
    const hidden = await registerMember(stack.baseUrl, { name: 'quietstart', privacy: 2 });
    // The new members get phones of their own, which keeps alex's session out of the way.
    const secretPhone = await newPhone(browser, stack.baseUrl, '/signin');
    await signIn(secretPhone.page, hidden.name, hidden.pass);
    await secretPhone.page.goto('/tab/livefeed');
    await read(secretPhone.page, 'live feed', '.empty-posts');
    await secretPhone.context.close();

    const newcomer = await registerMember(stack.baseUrl, { name: 'freshstart' });
    const phone = await newPhone(browser, stack.baseUrl, '/signin');
    const page = phone.page;
    await signIn(page, newcomer.name, newcomer.pass);
    for (const [path, screen, note] of [
      ['/favourites', 'favourites', '.empty-posts'],
      ['/notifications', 'notifications', '.empty-notifications'],
      ['/tab/teams', 'teams', '.empty-teams'],
      ['/searchtab/search_users', 'search', '.empty-search'],
      [`/gallery/${newcomer.uid}`, 'gallery', '.empty-gallery'],
    ] as const) {
      await page.goto(path);
      await read(page, screen, note);
    }
    await page.goto('/tab/myprofile');
    // The workouts open as a sheet over the profile, so their note is looked for in the modal and
    // not in the top screen as with the others.
    await onTop(page).locator('.profile-link').first().click();
    const sheet = page.locator('ion-modal .empty');
    await sheet.waitFor();
    said['profile workouts'] = (await sheet.innerText()).trim();
    await phone.context.close();
    for (const [screen, text] of Object.entries(said)) {
      // The note must hold one of these words whole and in this case: 'Log a workout' passes,
      // 'Logging' or 'log' does not.
      expect({ screen, tellsWhatToDo: /\b(Log|Tap|Form|Type|Add|show up)\b/.test(text) }).toEqual({ screen, tellsWhatToDo: true });
    }
  });
});

