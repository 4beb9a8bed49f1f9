import type { BrowserContext, Page } from 'playwright-core';
import { startStack } from '../harness/stack';
import { launchBrowser, newPhone } from '../harness/browser';
import { registerMember } from '../harness/members';
import { signIn } from '../harness/app';
import { median } from './median';
import { msUntilShown } from './first-shown';

/*
 * The live feed's time from opening to its first card with 200 cached posts, as a ratio to opening it
 * with an empty cache, under 4x CPU throttling. Both open from the local store without a request.
 */

const RUNS = 5;
const THROTTLE = 4;
const GOAL = 1.5;

function cachedPost(nid: number, uid: number) {
  const entry = (exercise: string, weight: number) => ({
    weight, reps: 8, distance: '-1', time: '-1', exercise, exercise_type: 'weight_reps', category: 'Legs',
  });
  return {
    nid, uid, name: 'bencher', user: { uid, name: 'bencher', profile: '' }, created: 1_766_000_000 - nid * 60,
    statement: `Session ${nid}`, imageURI: '', fullImageURI: '', pb: nid % 5 === 0 ? 1 : 0, favourite: 0, recommend: 0,
    recommends: nid % 7, commented: false, comment_count: nid % 3,
    summary: [
      { exercise: 'Barbell Squat', exercise_type: 'weight_reps', weight: '100.00', reps: 8, distance: -1, time: -1 },
      { exercise: 'Running', exercise_type: 'distance_time', weight: -1, reps: -1, distance: '5.00', time: 1620 },
      { exercise: 'Plank', exercise_type: 'time', weight: -1, reps: -1, distance: -1, time: 90 },
    ],
    workouts: [{
      exercises: ['Barbell Squat', 'Leg Press'], exercises_type: ['weight_reps', 'weight_reps'], display_type: 1,
      sets: Array.from({ length: 6 }, () => ({ type: 2, subset: [entry('Barbell Squat', 100), entry('Leg Press', 160)] })),
    }],
    weightUnit: 'kg', distanceUnit: 'km',
  };
}

/** Writes the cached feed into the app's IndexedDB records (name → JSON text), as the app keeps them. */
async function seedFeed(page: Page, posts: unknown[]): Promise<void> {
  await page.evaluate((list) => new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('ironvale');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('store', 'readwrite');
      tx.objectStore('store').put(JSON.stringify(list), 'workoutlist');
      tx.objectStore('store').put('1', 'workoutIndex');
      tx.oncomplete = () => { open.result.close(); resolve(); };
      tx.onerror = () => reject(tx.error);
    };
  }), posts);
}

/** Milliseconds from navigation start until the feed shows its first card (or, when empty, its list). */
const openFeed = (context: BrowserContext, empty: boolean) =>
  msUntilShown(context, '/tab/livefeed', empty ? '.live-feed ion-content' : '.live-feed .post-card', 'class', THROTTLE);

export async function benchFeedFirstCard(): Promise<void> {
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    const member = await registerMember(stack.baseUrl, { name: 'bencher' });
    const phone = await newPhone(browser, stack.baseUrl, '/signin');
    await signIn(phone.page, member.name, member.pass);
    // a page of the same origin without the app, so nothing writes the store behind the seeding
    await phone.page.goto('/img/logo.png');
    const full = Array.from({ length: 200 }, (_, i) => cachedPost(200 - i, member.uid));
    const times = { empty: [] as number[], full: [] as number[] };
    for (let run = 0; run < RUNS; run += 1) {
      for (const empty of [true, false]) {
        await seedFeed(phone.page, empty ? [] : full);
        times[empty ? 'empty' : 'full'].push(await openFeed(phone.context, empty));
      }
    }
    const [emptyMs, fullMs] = [median(times.empty), median(times.full)];
    const ratio = fullMs / emptyMs;
    console.log(`live feed, first card shown (${THROTTLE}x CPU, median of ${RUNS}): 200 cached posts ${fullMs.toFixed(0)} ms, `
      + `empty feed ${emptyMs.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (goal <= ${GOAL})`);
    await phone.context.close();
  } finally {
    await browser.close();
    await stack.stop();
  }
}
