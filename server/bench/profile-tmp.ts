/*
 * Records a CPU profile of this process, which hosts the server, while separate load processes
 * send it one kind of request. The first command-line argument picks that load and also names the
 * output file; the profiler starts only after the server is up, so startup stays out of the
 * profile.
 */
import { Session } from 'node:inspector/promises';
import { writeFileSync } from 'node:fs';
import { benchServer } from './bench-app.js';
import { requestsPerSecond } from './load.js';
import { signedInMember } from '../test/helpers.js';

const which = process.argv[2];
const { t, member, address } = await benchServer();
const headers = { cookie: member.cookie, 'x-csrf-token': member.token, 'content-type': 'application/json' };
let load;
if (which === 'get') load = { url: `${address}/rest/api/user/${member.uid}`, headers: { cookie: member.cookie }, connections: 20 };
else if (which === 'feed') {
  const { supersetPostForProfile } = await import('./posts.bench.js') as never as { supersetPostForProfile: (t: string) => never };
  void supersetPostForProfile;
  load = { url: `${address}/rest/api/user/${member.uid}/livefeed/0`, method: 'POST' as const, headers, body: '{}', connections: 50 };
} else {
  load = { url: `${address}/rest/api/workoutpost`, method: 'POST' as const, headers, body: process.env.BODY ?? '', connections: 50 };
}
void signedInMember;
const session = new Session();
session.connect();
await session.post('Profiler.enable');
// The interval is in microseconds, so 200 means about 5,000 samples a second; it has to be set
// before the profiler starts.
await session.post('Profiler.setSamplingInterval', { interval: 200 });
await session.post('Profiler.start');
console.log(await requestsPerSecond(load));
const { profile } = await session.post('Profiler.stop');
// writeFileSync creates no directories, so the target directory must exist beforehand.
writeFileSync(`/tmp/s2tools/${which}.cpuprofile`, JSON.stringify(profile));
await t.close();
