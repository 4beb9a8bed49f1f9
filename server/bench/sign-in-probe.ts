/*
 * Waits for one job, signs in repeatedly until its seconds are over, then reports the median time,
 * the count and the answers other than 200. Each round gets a new token and cookie first, outside
 * the timed part.
 */
import type { SignInProbeJob, SignInProbeReport } from './types.js';

// Runs in a process of its own: signs in one after another and times each sign-in request alone.
process.once('message', async (job: SignInProbeJob) => {
  const times: number[] = [];
  let failures = 0;
  const end = Date.now() + job.seconds * 1000;
  while (Date.now() < end) {
    const token = await fetch(`${job.address}/services/session/token`);
    // Keeps only the name=value pair: "a=b; Path=/" becomes "a=b".
    const cookie = (token.headers.get('set-cookie') ?? '').split(';')[0];
    const headers = { 'content-type': 'application/json', cookie, 'x-csrf-token': await token.text() };
    const body = JSON.stringify({ username: job.name, password: job.pass });
    const start = performance.now();
    const answer = await fetch(`${job.address}/rest/api/user/login`, { method: 'POST', headers, body });
    await answer.arrayBuffer();
    times.push(performance.now() - start);
    if (answer.status !== 200) failures += 1;
  }
  times.sort((a, b) => a - b);
  const report: SignInProbeReport = { p50: times[Math.floor(times.length / 2)] ?? NaN, count: times.length, failures };
  // Exits from the send callback, so the report is handed over first.
  process.send?.(report, () => process.exit(0));
});
