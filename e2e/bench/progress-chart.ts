import type { BrowserContext, Page } from 'playwright-core';
import { HISTORY_LIMITS, type HistoryPost, type SetEntry } from '@ironvale/contract';
import { startStack } from '../harness/stack';
import { launchBrowser, newPhone } from '../harness/browser';
import { registerMember, type Member } from '../harness/members';
import { signIn } from '../harness/app';
import { sessionOf } from '../harness/sessions';
import { median } from './median';
import { msUntilShown } from './first-shown';

/*
 * The progress screen of an exercise with 2,000 sessions: the server's answer and the time from opening the
 * screen to its drawn chart, each as a ratio to the same for 20 sessions, under 4x CPU throttling. Every
 * opening starts without a kept answer, so it waits for the server as a first visit does.
 */

const SMALL = 20;
const LARGE = 2000;
const RUNS = 5;
const THROTTLE = 4;
const GOAL = 1.5;
const DAY = 86_400;

const squat = (weight: number, reps: number): SetEntry => ({
  weight, reps, distance: '-1', time: '-1', exercise: 'Squat', exercise_type: 'weight_reps', category: 'Legs',
});

/** One session of three squat sets a day, the newest yesterday, slowly getting heavier. */
function sessions(count: number): HistoryPost[] {
  const yesterday = Math.floor(Date.now() / 1000 / DAY) * DAY - DAY + 18 * 3600;
  return Array.from({ length: count }, (_, i) => {
    const weight = 60 + Math.round(i / 10) * 2.5;
    return {
      created: yesterday - (count - 1 - i) * DAY, statement: '', weightUnit: 'kg', distanceUnit: 'km',
      workouts: [{
        exercises: ['Squat'], exercises_type: ['weight_reps'], display_type: 1,
        sets: [[weight, 5], [weight, 5], [weight - 10, 8]].map(([w, r]) => ({ type: 0, subset: [squat(w, r)] })),
      }],
    };
  });
}

/** A member with `count` sessions of squats, imported in batches as the settings' import sends them. */
async function memberWith(baseUrl: string, name: string, count: number): Promise<Member> {
  const member = await registerMember(baseUrl, { name });
  const session = await sessionOf(baseUrl, member);
  const posts = sessions(count);
  for (let start = 0; start < posts.length; start += HISTORY_LIMITS.importPosts) {
    await session.json('POST', `/rest/api/user/${member.uid}/history`, { posts: posts.slice(start, start + HISTORY_LIMITS.importPosts) });
  }
  return member;
}

/** Milliseconds the server takes to answer the history, as the app asks for it. */
async function serverTimes(baseUrl: string, member: Member): Promise<number[]> {
  const session = await sessionOf(baseUrl, member);
  const path = `/rest/api/user/${member.uid}/progress?exercise=Squat`;
  await session.json('GET', path);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    await session.json('GET', path);
    times.push(performance.now() - started);
  }
  return times;
}

/** Drops the answer kept from the last opening, on a page of the same origin where the app does not run. */
async function forgetKeptAnswer(page: Page): Promise<void> {
  await page.goto('/img/logo.png');
  await page.evaluate(() => new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('ironvale');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('store', 'readwrite');
      tx.objectStore('store').delete('exercise_progress');
      tx.oncomplete = () => { open.result.close(); resolve(); };
      tx.onerror = () => reject(tx.error);
    };
  }));
}

/** Milliseconds from navigation start until the chart has drawn `points` points. */
const openProgress = (context: BrowserContext, points: number) =>
  msUntilShown(context, '/progress/Squat', `.progress-chart[data-drawn-points="${points}"]`, 'data-drawn-points', THROTTLE);

export async function benchProgressChart(): Promise<void> {
  const stack = await startStack({ env: { HISTORY_IMPORTS_PER_MINUTE: '1000' } });
  const browser = await launchBrowser();
  try {
    const members = { small: await memberWith(stack.baseUrl, 'fewsquats', SMALL), large: await memberWith(stack.baseUrl, 'manysquats', LARGE) };
    const server = { small: await serverTimes(stack.baseUrl, members.small), large: await serverTimes(stack.baseUrl, members.large) };
    const screen = { small: [] as number[], large: [] as number[] };
    const phones = {
      small: await newPhone(browser, stack.baseUrl, '/signin'),
      large: await newPhone(browser, stack.baseUrl, '/signin'),
    };
    for (const size of ['small', 'large'] as const) await signIn(phones[size].page, members[size].name, members[size].pass);
    for (let run = 0; run < RUNS; run += 1) {
      for (const size of ['small', 'large'] as const) {
        await forgetKeptAnswer(phones[size].page);
        screen[size].push(await openProgress(phones[size].context, size === 'small' ? SMALL : LARGE));
      }
    }
    const line = (what: string, times: { small: number[]; large: number[] }, goal = '') => {
      const [small, large] = [median(times.small), median(times.large)];
      return `progress, ${what} (median of ${RUNS}): ${LARGE} sessions ${large.toFixed(1)} ms, ${SMALL} sessions ${small.toFixed(1)} ms, `
        + `ratio ${(large / small).toFixed(2)}${goal}`;
    };
    console.log(line('server answer', server));
    console.log(line(`first chart drawn (${THROTTLE}x CPU)`, screen, ` (goal <= ${GOAL})`));
    for (const phone of Object.values(phones)) await phone.context.close();
  } finally {
    await browser.close();
    await stack.stop();
  }
}
