/*
 * Compares the main-thread cost of one chat arrival in a large store with the cost in a small one.
 * The bench page is built and served once, then opened afresh for each measurement. Its hook fills
 * a store before the task clock is first read, so only the arrivals and their writes fall between
 * the two readings. The medians over the rounds give the printed ratio.
 */
import type { Browser } from 'playwright-core';
import { resolve } from 'node:path';
import { launchBrowser } from '../harness/browser';
import { buildPage } from '../harness/build';
import { serveFolder } from '../harness/static-server';
import { median } from './median';

/** What the bench page puts on window. */
type BenchWindow = {
  prepareArrivals(kept: number, arrivals: number, gapMs: number): Promise<{ start(): Promise<void> }>;
  startArrivals(): Promise<void>;
};

const ARRIVALS = 1000;
const GAP_MS = 2;
const ROUNDS = 3;

/** Main-thread time per arrival (ms), arrivals and the writes they cause included, read from Chromium's task clock. */
async function perArrival(browser: Browser, url: string, kept: number): Promise<number> {
  const page = await browser.newPage();
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as BenchWindow).prepareArrivals === 'function');
  await page.evaluate(async ({ kept, arrivals, gap }) => {
    const w = window as unknown as BenchWindow;
    // A function cannot be returned out of `evaluate`, so `start` is parked on window for the
    // later call to find.
    w.startArrivals = (await w.prepareArrivals(kept, arrivals, gap)).start;
  }, { kept, arrivals: ARRIVALS, gap: GAP_MS });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    // `TaskDuration` is a running total in seconds, so a single reading means nothing alone and
    // the factor 1000 gives milliseconds.
    return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
  };
  const before = await taskTime();
  await page.evaluate(() => (window as unknown as BenchWindow).startArrivals());
  const spent = (await taskTime()) - before;
  await page.close();
  // The idle gaps between timers add no task time: 400 ms of work over 1,000 arrivals gives 0.4 ms
  // each.
  return spent / ARRIVALS;
}

/** 1,000 chat arrivals into a store keeping 50,000 messages over ten teams, against one keeping 100. Goal: ≤ 1.5. */
export async function benchStoreArrival(): Promise<void> {
  const dist = buildPage(resolve(import.meta.dirname, 'store-arrival'));
  const server = await serveFolder(dist);
  const browser = await launchBrowser();
  try {
    const small: number[] = [];
    const large: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      small.push(await perArrival(browser, server.url, 100));
      large.push(await perArrival(browser, server.url, 50_000));
    }
    const [base, heavy] = [median(small), median(large)];
    console.log(`store arrival: ${heavy.toFixed(3)} ms per arrival with 50,000 kept, ${base.toFixed(3)} ms with 100 kept; ratio ${(heavy / base).toFixed(2)} (goal ≤ 1.5)`);
  } finally {
    await browser.close();
    await server.close();
  }
}
