/*
 * Checks that the built web app can be installed and works without a network. The first test only
 * compares files of the build on disk. The second opens the one phone, signs in online and then
 * cuts the network, and the tests after it use that same phone while it is still offline, so they
 * cannot run alone or in another order.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startStack, type Stack } from '../harness/stack';
import { buildClient } from '../harness/build';
import { launchBrowser, newPhone, type Phone } from '../harness/browser';
import { registerMember, type Member } from '../harness/members';
import { signIn, takeAlert } from '../harness/app';
import { logSquatsAndShare } from '../harness/workout';

let stack: Stack;
let browser: Browser;
let member: Member;
/**
 * Set by the first test that needs a browser, not by the setup, which is why the teardown allows
 * for it being undefined.
 */
let phone: Phone;

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  member = await registerMember(stack.baseUrl, { name: 'roadlifter' });
});

afterAll(async () => {
  await phone?.context.close();
  await browser?.close();
  await stack?.stop();
});

/** Once the service worker has kept every file and answers for the page. */
async function keptForOffline(page: Page): Promise<void> {
  // Two waits are needed: ready means that a worker is active, but a page loaded before that may
  // not be under its control yet.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

function filesUnder(dir: string): string[] {
  // Turns each entry into a path relative to dir, so a file a.js in its assets folder becomes
  // assets/a.js, the form used in the worker's list.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

describe('the installable web app', () => {
  it('keeps every file of the build for offline use, the worker\'s own aside', () => {
    const dist = buildClient();
    // Reads the worker's list of kept files out of its text: an entry url:"index.html" gives
    // index.html.
    const kept = [...readFileSync(join(dist, 'sw.js'), 'utf8').matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);
    const built = filesUnder(dist).filter((file) => !/^(sw|workbox-[\w-]+)\.js$/.test(file));
    // Sorted, because order does not matter; a missing, extra or doubled file still makes the
    // lists differ.
    expect(kept.sort()).toEqual(built.sort());
    // Two empty lists would be equal as well, so this makes sure that there was a real build to
    // compare.
    expect(built.filter((file) => file.startsWith('assets/') && file.endsWith('.js')).length).toBeGreaterThan(10);
    const manifest = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({ name: 'Ironvale', display: 'standalone', start_url: '/' });
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  });

  // Offline, the Post Workout tab did nothing (its screen file could not load) and a post left the member on the
  // share screen without a word.
  it('after a first visit, logs and posts a workout offline and lands on the feed with the resend banner', async () => {
    phone = await newPhone(browser, stack.baseUrl, '/signin');
    const { page, context, errors } = phone;
    await signIn(page, member.name, member.pass);
    // Has to come before the network is cut, or screens not opened so far might have no kept file
    // to load from.
    await keptForOffline(page);

    await context.setOffline(true);
    expect(await takeAlert(page)).toBe('Network Offline');
    await logSquatsAndShare(page, '80', '8');
    await page.locator('.share-workout ion-textarea textarea').fill('Garage session');
    await page.locator('.share-workout ion-button.post-workout').click();
    await page.waitForURL(/\/tab\/livefeed$/);
    const banner = page.locator('.live-feed .offline-banner');
    await expect.poll(() => banner.innerText()).toContain('Unable to post workout. Please try again when online.');
    expect(errors).toEqual([]);
  });

  it('starts again without a network, with the post still waiting', async () => {
    const { page } = phone;
    await page.reload();
    // The reload happens offline, so the page can come only from what the phone has kept.
    await page.waitForURL(/\/tab\/livefeed$/, { timeout: 10_000 });
    await expect.poll(() => page.locator('.live-feed .offline-banner').count()).toBe(1);
    expect(phone.errors).toEqual([]);
  });

  it.each(['/rest/api/user/login', '/services/session/token', '/realtime/socket.io/', '/sites/default/files/a.png', '/user/reset/a-token'])(
    'leaves an address of the servers, %s, to them: offline it is not the app', async (path) => {
      // A new page in the same context shares its worker and its offline state. If the worker
      // answered such an address with the app, goto would succeed and the test fail.
      const page = await phone.context.newPage();
      await expect(page.goto(path)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
      await page.close();
    },
  );

  it('answers none of the server calls the app made online from its cache', async () => {
    const { page } = phone;
    // The fetches run inside the page and so pass through its worker. Any response, whatever its
    // status, counts as answered; only a rejected fetch gives failed. The name is handed over as
    // an argument because the function cannot see variables of the test.
    const outcomes = await page.evaluate((name) => Promise.all(['/services/session/token', `/realtime/user/notifications/${name}`]
      .map((url) => fetch(url).then(() => 'answered', () => 'failed'))), member.name);
    expect(outcomes).toEqual(['failed', 'failed']);
  });
});
