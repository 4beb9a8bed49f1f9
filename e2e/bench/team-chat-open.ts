import type { BrowserContext, Page } from 'playwright-core';
import { startStack } from '../harness/stack';
import { launchBrowser, newPhone } from '../harness/browser';
import { signIn } from '../harness/app';
import { demoMember, sessionOf, teamsOf } from '../harness/team-chat';
import { median } from './median';

/*
 * The team chat opened with 10,000 kept messages against 100: the time from navigation until its first message
 * shows, and the page's element count once it has settled, each as a ratio, under 4x CPU throttling. Both open
 * from the local store; the realtime server's history answers an empty page, so the kept list stays as seeded.
 */

const RUNS = 7;
const THROTTLE = 4;
const GOAL = 1.2;
const CHUNK = 250;

function keptMessages(count: number, gid: number, uid: number) {
  const start = Date.UTC(2026, 0, 1);
  return Array.from({ length: count }, (_, i) => {
    const createdAt = new Date(start + i * 7 * 60_000).toISOString();
    const day = new Date(createdAt);
    const date = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime() / 1000;
    const sender = i % 3 === 0 ? { uid, user: 'blake' } : { uid: uid + 100, user: 'sam' };
    if (i % 10 === 5) {
      const post = {
        nid: 100_000 + i, uid: sender.uid, name: sender.user, user: { uid: sender.uid, name: sender.user, profile: '' },
        created: Math.floor(Date.parse(createdAt) / 1000), statement: `Session ${i}`, imageURI: '', fullImageURI: '', pb: 0,
        favourite: 0, recommend: 0, recommends: 0, commented: false, comment_count: 0, weightUnit: 'kg', distanceUnit: 'km',
        summary: [{ exercise: 'Barbell Squat', exercise_type: 'weight_reps', weight: '100.00', reps: 8, distance: -1, time: -1 }],
        workouts: [],
      };
      return { id: i + 1, team: gid, ...sender, messageType: 'workout', message: post, createdAt, date };
    }
    return { id: i + 1, team: gid, ...sender, messageType: 'message', message: `Message number ${i} of the room`, createdAt, date };
  });
}

/** Replaces the team's kept chat records in the app's IndexedDB, in records of 250 as the app keeps them. */
async function seedChat(page: Page, gid: number, messages: unknown[]): Promise<void> {
  const records: Array<[string, string]> = [];
  for (let c = 0; c * CHUNK < messages.length; c += 1) {
    records.push([`team_message/team${gid}/${c}`, JSON.stringify(messages.slice(c * CHUNK, (c + 1) * CHUNK))]);
  }
  await page.evaluate(({ prefix, records }) => new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('ironvale');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('store', 'readwrite');
      const store = tx.objectStore('store');
      store.delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
      for (const [name, text] of records) store.put(text, name);
      tx.oncomplete = () => { open.result.close(); resolve(); };
      tx.onerror = () => reject(tx.error);
    };
  }), { prefix: `team_message/team${gid}/`, records });
}

/** Milliseconds until the chat shows its first message, and the page's element count once it has settled. */
async function openChat(context: BrowserContext, gid: number): Promise<{ ms: number; nodes: number }> {
  const fresh = await context.newPage();
  await fresh.route('**/realtime/chat/room/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
  await fresh.addInitScript({
    content: `new MutationObserver(function (_, observer) {
      if (window.__chatShown === undefined && document.querySelector('.team-chat .chat-message')) {
        window.__chatShown = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });`,
  });
  const cdp = await context.newCDPSession(fresh);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await fresh.goto(`/team_template/${gid}/Iron%20Crew`);
  await fresh.waitForFunction(() => (window as unknown as { __chatShown?: number }).__chatShown !== undefined, undefined, { timeout: 60_000 });
  const ms = await fresh.evaluate(() => (window as unknown as { __chatShown: number }).__chatShown);
  // settled: the same element count over a whole second
  let nodes = -1;
  for (let same = 0; same < 4;) {
    await fresh.waitForTimeout(250);
    const now = await fresh.evaluate(() => document.querySelectorAll('*').length);
    same = now === nodes ? same + 1 : 0;
    nodes = now;
  }
  await cdp.detach();
  await fresh.close();
  return { ms, nodes };
}

export async function benchTeamChatOpen(): Promise<void> {
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    const blake = demoMember('blake');
    const session = await sessionOf(stack.baseUrl, blake);
    const [{ gid }] = await teamsOf(session);
    const phone = await newPhone(browser, stack.baseUrl, '/signin');
    await signIn(phone.page, blake.name, blake.pass);
    // a page of the same origin without the app, so nothing writes the store behind the seeding
    await phone.page.goto('/img/logo.png');
    const sets = { small: keptMessages(100, gid, session.uid), large: keptMessages(10_000, gid, session.uid) };
    const seen = { small: [] as Array<{ ms: number; nodes: number }>, large: [] as Array<{ ms: number; nodes: number }> };
    for (let run = 0; run < RUNS; run += 1) {
      for (const size of ['small', 'large'] as const) {
        await seedChat(phone.page, gid, sets[size]);
        seen[size].push(await openChat(phone.context, gid));
      }
    }
    const ms = (size: 'small' | 'large') => median(seen[size].map((s) => s.ms));
    const nodes = (size: 'small' | 'large') => median(seen[size].map((s) => s.nodes));
    console.log(`team chat opened (${THROTTLE}x CPU, median of ${RUNS}): first message shown with 10,000 kept ${ms('large').toFixed(0)} ms, `
      + `with 100 kept ${ms('small').toFixed(0)} ms, ratio ${(ms('large') / ms('small')).toFixed(2)}; elements ${nodes('large')} vs `
      + `${nodes('small')}, ratio ${(nodes('large') / nodes('small')).toFixed(2)} (goal <= ${GOAL} for both)`);
    await phone.context.close();
  } finally {
    await browser.close();
    await stack.stop();
  }
}
