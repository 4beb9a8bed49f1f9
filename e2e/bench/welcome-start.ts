import type { Browser, BrowserContext } from 'playwright-core';
import { resolve } from 'node:path';
import { launchBrowser, newPhone } from '../harness/browser';
import { buildPage } from '../harness/build';
import { serveFolder } from '../harness/static-server';
import { startStack } from '../harness/stack';
import { registerMember } from '../harness/members';
import { signIn, storedKeys } from '../harness/app';
import { median } from './median';

const ROUNDS = 5;

/** Notes the moment a button of the shown screen is drawn (Ionic marks a drawn component "hydrated"). */
const FIRST_SCREEN_PROBE = `
  new MutationObserver(function (_, observer) {
    if (!document.querySelector('.ion-page:not(.ion-page-hidden) ion-button.hydrated')) return;
    window.firstScreen = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
`;
const THROTTLE = 4;

type StoredState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Cookies and IndexedDB of a phone on which a member has signed in (the app keeps the member there). */
async function signedInState(browser: Browser, baseUrl: string): Promise<StoredState> {
  const member = await registerMember(baseUrl, { name: 'benchstart' });
  const phone = await newPhone(browser, baseUrl, '/signin');
  await signIn(phone.page, member.name, member.pass);
  // the store writes in the background: wait until the member is on disk
  while (!(await storedKeys(phone.page)).includes('loginuser')) await phone.page.waitForTimeout(50);
  const state = await phone.context.storageState({ indexedDB: true });
  await phone.context.close();
  return state;
}

/** Time from navigation until a button of the first screen is drawn, on a phone-sized page with the CPU slowed down. */
async function firstScreenMs(browser: Browser, url: string, storageState?: StoredState): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, storageState });
  const page = await context.newPage();
  // As text: the page must not see helpers the test runner's compiler adds to functions.
  await page.addInitScript(FIRST_SCREEN_PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { firstScreen?: number }).firstScreen !== undefined, undefined, { timeout: 60_000 });
  const ms = await page.evaluate(() => (window as unknown as { firstScreen: number }).firstScreen);
  await context.close();
  return ms;
}

/**
 * The welcome screen of a start without and with a signed-in member stored, against an empty Ionic Vue page
 * built the same way, all under 4x CPU throttling.
 */
export async function benchWelcomeStart(): Promise<void> {
  const stack = await startStack();
  const baseline = await serveFolder(buildPage(resolve(import.meta.dirname, 'baseline')));
  const browser = await launchBrowser();
  try {
    const member = await signedInState(browser, stack.baseUrl);
    const [empty, cold, stored]: number[][] = [[], [], []];
    for (let round = 0; round < ROUNDS; round++) {
      empty.push(await firstScreenMs(browser, baseline.url));
      cold.push(await firstScreenMs(browser, `${stack.baseUrl}/`));
      stored.push(await firstScreenMs(browser, `${stack.baseUrl}/`, member));
    }
    const b = median(empty);
    for (const [label, times] of [['no member', cold], ['a signed-in member stored', stored]] as const) {
      const a = median(times);
      console.log(`welcome start, ${label} (4x CPU throttling): ${a.toFixed(0)} ms, empty Ionic Vue page ${b.toFixed(0)} ms; ratio ${(a / b).toFixed(2)}`);
    }
  } finally {
    await browser.close();
    await baseline.close();
    await stack.stop();
  }
}
