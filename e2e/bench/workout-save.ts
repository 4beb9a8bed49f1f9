import type { CDPSession, Page } from 'playwright-core';
import { startStack } from '../harness/stack';
import { launchBrowser, newPhone } from '../harness/browser';
import { registerMember } from '../harness/members';
import { signIn } from '../harness/app';
import { loggingScreen, postWorkoutScreen, press, topScreen, type } from './workout-screens';
import { median } from './median';

/*
 * On the weight screen: the time from Save to the history panel showing the new entry (DOM patched and laid out),
 * with the largest record the machine allows (49 sets of 4 exercises with 3 drops each) as a ratio to a fresh
 * record, under 4x CPU throttling; and the same on the largest record without throttling.
 */

const RUNS = 9;
/** first presses warm up the JIT and caches; not counted */
const WARMUP = 3;
const THROTTLE = 4;
const GOAL_RATIO = 2;
const GOAL_MS = 16;
const EXERCISES = ['Squat', 'Lunge (Back)', 'Leg Press', 'Step Up'];

async function chooseSuperset(page: Page): Promise<void> {
  const pw = await postWorkoutScreen(page);
  await pw.locator('.btn-exercise').click();
  await page.waitForURL(/\/selectexercise$/);
  const select = await topScreen(page);
  await select.locator('.btn-superset').click();
  for (const name of EXERCISES) {
    await select.locator('.btn-search').click();
    const sheet = page.locator('ion-modal.exercise-search');
    await sheet.locator('ion-searchbar input').fill(name);
    await sheet.locator('.search-row', { hasText: new RegExp(`^${name.replace(/[()]/g, '\\$&')}$`) }).first().click();
    await sheet.waitFor({ state: 'hidden' });
  }
  await select.locator('.btn-select-next').click();
}

/** Logs `sets` complete sets, every slot saved with three drops; ends on slot 1 of the next (placeholder) set. */
async function logSets(page: Page, sets: number): Promise<void> {
  for (let set = 0; set < sets; set++) {
    for (let slot = 0; slot < EXERCISES.length; slot++) {
      const screen = await loggingScreen(page, EXERCISES[slot]);
      await type(screen, { weight: String(60 + slot), reps: '8' });
      await press(screen, 'save');
      for (let d = 0; d < 3; d++) await press(screen, 'drop');
      if (slot < EXERCISES.length - 1) await press(screen, 'next');
      else await press(screen, 'newset');
    }
  }
  await loggingScreen(page, EXERCISES[0]);
}

/** Milliseconds from pressing Save to the panel holding one more entry line, laid out; then Undo. */
async function timeSave(page: Page): Promise<number> {
  const screen = await loggingScreen(page, EXERCISES[0]);
  await type(screen, { weight: '70', reps: '6' });
  // no named helpers inside: the page receives this function's source as it stands
  const ms = await screen.evaluate((root) => new Promise<number>((resolve) => {
    const panel = root.querySelector('.logging-history') as HTMLElement;
    const before = panel.querySelectorAll('.set-line').length;
    let start = 0;
    const observer = new MutationObserver(() => {
      if (panel.querySelectorAll('.set-line').length <= before) return;
      void panel.offsetHeight; // style and layout of the new entry are part of showing it
      observer.disconnect();
      resolve(performance.now() - start);
    });
    observer.observe(panel, { childList: true, subtree: true });
    start = performance.now();
    (root.querySelector('ion-button.btn-save') as HTMLElement).click();
  }));
  await press(screen, 'undo');
  return ms;
}

async function measure(page: Page, cdp: CDPSession, rate: number): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const times: number[] = [];
  for (let k = 0; k < WARMUP + RUNS; k++) {
    const ms = await timeSave(page);
    if (k >= WARMUP) times.push(ms);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return median(times);
}

export async function benchWorkoutSave(): Promise<void> {
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    const member = await registerMember(stack.baseUrl, { name: 'benchpress' });
    const { page, context } = await newPhone(browser, stack.baseUrl, '/signin');
    const cdp = await context.newCDPSession(page);
    // screen transitions are not what is measured: let them run fast while the record is built
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 20 });
    await signIn(page, member.name, member.pass);
    await page.goto('/tab/postworkout');

    await chooseSuperset(page);
    await loggingScreen(page, EXERCISES[0]);
    const fresh = await measure(page, cdp, THROTTLE);

    await logSets(page, 48);
    const largest = await measure(page, cdp, THROTTLE);
    const unthrottled = await measure(page, cdp, 1);

    const ratio = largest / fresh;
    console.log(`workout save → history: fresh ${fresh.toFixed(1)} ms, 49 sets × 4 exercises with drops ${largest.toFixed(1)} ms `
      + `(CPU ×${THROTTLE}); ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO})`);
    console.log(`workout save → history, largest record, no throttling: ${unthrottled.toFixed(1)} ms (goal < ${GOAL_MS} ms)`);
    await context.close();
  } finally {
    await browser.close();
    await stack.stop();
  }
}
