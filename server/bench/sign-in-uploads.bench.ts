import sharp from 'sharp';
import { MEMBER_LIMITS } from '../src/config.js';
import { registerMember } from '../test/helpers.js';
import { benchServer } from './bench-app.js';
import { BENCH_SECONDS, runLoad, signInMedian } from './load.js';
import type { Bench, BenchResult } from './types.js';

const UPLOAD_LOOPS = 12;
const WARM_UP_SECONDS = 1;

/** A 6300 × 6300 RGBA PNG of one colour: about 154 KB on the wire, 39.7 million pixels to decode. */
const hugePng = () =>
  sharp({ create: { width: 6300, height: 6300, channels: 4, background: { r: 200, g: 80, b: 40, alpha: 1 } } })
    .png({ compressionLevel: 9 })
    .toBuffer();

/**
 * Median sign-in time while UPLOAD_LOOPS connections of one member upload the picture one after
 * another, against the median sign-in time with nothing else running, in the same server.
 */
async function signInDuringUploads(picture: Buffer): Promise<BenchResult> {
  // The upload limits as a server runs them; sign-ins are not limited, as the probe signs in again and again.
  const { t, member, address } = await benchServer({ ...MEMBER_LIMITS, authRateLimit: 1_000_000 });
  try {
    const probe = await registerMember(t.app);
    const job = { address, name: probe.name, pass: probe.pass, seconds: BENCH_SECONDS };
    const alone = await signInMedian(job);
    const file = picture.toString('base64');
    const uploads = runLoad({
      url: `${address}/rest/api/file`,
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: member.cookie, 'x-csrf-token': member.token },
      body: JSON.stringify({ uid: member.uid, file, filesize: file.length, filename: 'workout_bench.jpg' }),
      connections: UPLOAD_LOOPS,
      seconds: BENCH_SECONDS + WARM_UP_SECONDS + 1,
    });
    await new Promise((resolve) => setTimeout(resolve, WARM_UP_SECONDS * 1000));
    const loaded = await signInMedian(job);
    const load = await uploads;
    if (alone.failures + loaded.failures > 0) throw new Error('a sign-in failed');
    const rss = Math.round(process.memoryUsage().rss / 1e6);
    const answered = `${load.average.toFixed(1)} uploads/s answered, ${load.non2xx} refused; server RSS ${rss} MB`;
    return {
      subject: { label: `sign-in p50 during ${UPLOAD_LOOPS} upload loops (${answered})`, value: loaded.p50 },
      baseline: { label: 'sign-in p50 alone', value: alone.p50 },
      unit: 'ms',
    };
  } finally {
    await t.close();
  }
}

export const signInDuringHugeUploadsBench: Bench = {
  name: `Sign-in p50 while ${UPLOAD_LOOPS} upload loops of a 6300×6300 RGBA PNG run, as a ratio to sign-in alone (goal ≤ 1.5, SQLite)`,
  run: async () => signInDuringUploads(await hugePng()),
};
