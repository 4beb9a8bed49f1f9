import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Cookie, type Page } from 'playwright-core';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install the "chromium" package or set CHROMIUM_PATH');
}

function browserArgs(): string[] {
  const args = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'];
  // The sandbox cannot start as root (containers); everyone else keeps it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: browserArgs() });
}

const phoneScreen = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** errors the page threw or logged, for asserting that nothing broke */
  errors: string[];
}

/** A phone-sized browser context of its own (own cookies and IndexedDB), opened at the app. */
export async function newPhone(browser: Browser, baseUrl: string, path = '/'): Promise<Phone> {
  const context = await browser.newContext({ baseURL: baseUrl, ...phoneScreen });
  return openIn(context, await context.newPage(), path);
}

async function openIn(context: BrowserContext, page: Page, path: string): Promise<Phone> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(path);
  return { context, page, errors };
}

/**
 * A phone whose browser keeps its profile (IndexedDB, cookies) in `userDataDir`, so it can be killed and
 * started again on what it wrote to disk. `cookies` are put back first: the browser writes its cookie store in
 * batches about every 30 s, so a kill loses a fresh session cookie, which a phone's own cookie jar keeps.
 */
export async function openPhoneProfile(userDataDir: string, baseUrl: string, path = '/', cookies: Cookie[] = []): Promise<Phone> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(), args: browserArgs(), baseURL: baseUrl, ...phoneScreen,
  });
  if (cookies.length) await context.addCookies(cookies);
  return openIn(context, context.pages()[0] ?? await context.newPage(), path);
}

/** The main process of the browser running on `userDataDir` (its helpers carry a --type). */
function browserProcessOf(userDataDir: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${userDataDir}`) && !args.some((a) => a.startsWith('--type='))) return Number(entry);
  }
  throw new Error(`no browser runs on ${userDataDir}`);
}

/** Kills the phone's browser outright, as the system ends a killed app: nothing is closed or flushed. */
export async function killPhoneBrowser(phone: Phone, userDataDir: string): Promise<void> {
  const closed = new Promise<void>((resolve) => phone.context.once('close', () => resolve()));
  process.kill(browserProcessOf(userDataDir), 'SIGKILL');
  await closed;
}
