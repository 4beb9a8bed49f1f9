import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startStack, type Stack } from '../harness/stack';
import { launchBrowser, newPhone } from '../harness/browser';
import { shown } from '../harness/app';
import { press } from '../harness/signup';
import { STAND_IN_KEYS, startStandInProviders, type StandInProviders } from '../../server/test/stand-in-providers.js';

let stack: Stack;
let browser: Browser;
let providers: StandInProviders;

/** A port free now, so the server's public address (where providers send members back) is known before it starts. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the operating system choose. The promise resolves in the close callback, so the
    // probe has let go of the port before the stack binds it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

beforeAll(async () => {
  providers = await startStandInProviders();
  const port = await freePort();
  stack = await startStack({
    env: {
      PORT: String(port),
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      GOOGLE_CLIENT_ID: STAND_IN_KEYS.google.id,
      GOOGLE_CLIENT_SECRET: STAND_IN_KEYS.google.secret,
      GOOGLE_AUTHORIZE_URL: `${providers.url}/google/authorize`,
      GOOGLE_TOKEN_URL: `${providers.url}/google/token`,
      GOOGLE_USERINFO_URL: `${providers.url}/google/userinfo`,
    },
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when the setup fails part-way: whatever was not started is still
  // undefined, and the rest is closed all the same.
  await browser?.close();
  await stack?.stop();
  await providers?.close();
});

describe('joining with a social provider', () => {
  it('Google fills the form in a window of its own that closes; the member still chooses a password', async () => {
    const { page, context, errors } = await newPhone(browser, stack.baseUrl, '/signup');
    // Only the Google variables were given to the stack, so the note names the other two providers
    // and leaves Google out.
    await expect.poll(() => shown(page, '.signup-note').innerText()).toBe('Sign-up with Facebook or Twitter is not set up on this server.');

    // The wait is set up before the click, because a window that opened at once would be missed by
    // a later listener.
    const opened = context.waitForEvent('page');
    await shown(page, 'ion-button.signup-google').click();
    const window = await opened;
    await window.waitForEvent('close', { timeout: 15_000 });

    // The form fills some time after the window closes, so the first field is polled and the
    // others are read once it has arrived.
    await expect.poll(() => shown(page, 'input[name="email"]').inputValue(), { timeout: 10_000 }).toBe('grace@example.test');
    expect(await shown(page, 'input[name="username"]').inputValue()).toBe('Grace Hopper');
    expect(await shown(page, 'input[name="password"]').inputValue()).toBe('');
    // nothing secret ever reached the app's page
    expect(await page.content()).not.toContain(STAND_IN_KEYS.google.secret);

    await shown(page, 'input[name="username"]').fill('gracehopper');
    await shown(page, 'input[name="password"]').fill('cobol1959x');
    await shown(page, 'form').getByRole('button', { name: 'SIGN UP' }).click();
    await page.waitForURL(/\/personaldetails$/);
    await expect.poll(() => shown(page, 'input[name="firstname"]').inputValue()).toBe('Grace');
    expect(await shown(page, 'input[name="lastname"]').inputValue()).toBe('Hopper');
    expect(await shown(page, 'input[name="towncity"]').inputValue()).toBe('Arlington');
    await shown(page, 'input[name="dob"]').fill('1986-12-09');
    await press(page, 'NEXT');
    await page.waitForURL(/\/currentstats\/units$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
