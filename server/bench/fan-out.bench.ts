/*
 * Measures chat deliveries per second for the app and for a bare socket.io server under the same
 * load. Each run seeds a fresh database, forks the servers, then forks client processes that
 * connect, wait for a common start time and report back. Their reports are merged into one set of
 * figures, of which the rate is what the benchmark returns. Servers, clients, database and Redis
 * are each released in a finally block, so a failed run also cleans up.
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { createDb, migrate } from '../src/db/index.js';
import { seedFanOut, type FanOutMembers } from './fan-out-data.js';
import type { FanOutJob, FanOutReport, FanOutServerMode, FanOutSocket } from './fan-out-types.js';
import type { Bench, Measured } from './types.js';

// Chat fan-out: 2,000 sockets in 40 team rooms, one message a room a second; every socket of the room
// (the sender's too) receives it. The app against a bare socket.io server doing the same, in the same run.

const ROOMS = 40;
/**
 * Keep it a multiple of the number of servers if rooms are to be split evenly among them.
 */
const PER_ROOM = 50;
const SECONDS = Number(process.env.FANOUT_SECONDS ?? 30);
const CLIENT_PROCESSES = 4;

/**
 * What a run needs from its database: the environment that points app processes at it, the members
 * seeded in it, and the step that removes it.
 */
interface Place {
  env: Record<string, string>;
  members: FanOutMembers;
  cleanUp(): Promise<void>;
}

/**
 * Migrates before seeding, and closes its own connection even on failure, so it is no longer open
 * when the server processes start.
 */
async function seeded(config: Parameters<typeof createDb>[0]): Promise<FanOutMembers> {
  const db = createDb(config);
  try {
    await migrate(db);
    return await seedFanOut(db, ROOMS, PER_ROOM);
  } finally {
    await db.destroy();
  }
}

/** A fresh database for the app processes: a PostgreSQL schema of its own when a server is named, else an SQLite file. */
async function freshPlace(postgresUrl: string | undefined): Promise<Place> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ironvale-fanout-'));
  // Every app process of a run gets this same environment, and with it the same session secret and
  // data directory.
  const env = { DATA_DIR: dataDir, CLIENT_DIST: join(dataDir, 'no-client'), LOG_LEVEL: 'warn', SESSION_SECRET: randomBytes(32).toString('hex') };
  if (!postgresUrl) {
    const members = await seeded({ dataDir });
    return { env, members, cleanUp: async () => rmSync(dataDir, { recursive: true, force: true }) };
  }
  // Random hex after a letter prefix keeps the name unique and valid without quotes in the
  // statements below.
  const schema = `fanout_${randomBytes(6).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: postgresUrl });
    await client.connect();
    // Ends the connection whether or not the statement succeeds.
    await client.query(statement).finally(() => client.end());
  };
  await admin(`CREATE SCHEMA ${schema}`);
  const members = await seeded({ dataDir, databaseUrl: postgresUrl, databaseSchema: schema });
  return {
    env: { ...env, DATABASE_URL: postgresUrl, DATABASE_SCHEMA: schema },
    members,
    cleanUp: async () => {
      await admin(`DROP SCHEMA ${schema} CASCADE`);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function stop(child: ChildProcess): Promise<void> {
  // A child that has already ended will not emit 'exit' again, so waiting for it would hang.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function startServer(mode: FanOutServerMode, env: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  const child = fork(new URL('./fan-out-server.ts', import.meta.url), [mode], { env: { ...process.env, ...env }, stdio: 'inherit' });
  // Settles on whichever comes first, the port or an early exit. A later exit also calls reject,
  // but that has no effect on a settled promise.
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message: { port: number }) => resolve(message.port));
    child.once('exit', (code) => reject(new Error(`the ${mode} server ended with ${code}`)));
  });
  return { url: `http://127.0.0.1:${port}`, child };
}

/**
 * Asks the system for an unused port, then resolves only after the probe has closed, so the port
 * can be bound again.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The Redis the two processes share: BENCH_REDIS_URL or TEST_REDIS_URL, else a redis-server of our own. */
async function redis(): Promise<{ url: string; stop(): Promise<void> }> {
  const given = process.env.BENCH_REDIS_URL ?? process.env.TEST_REDIS_URL;
  // A server named in the environment is not ours, so its stop does nothing.
  if (given) return { url: given, stop: async () => {} };
  const port = await freePort();
  const child = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], { stdio: ['ignore', 'pipe', 'inherit'] });
  // The log line is the sign that clients may connect, which is why stdout is piped. The listener
  // stays on afterwards and keeps the pipe drained.
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => /Ready to accept connections/.test(chunk.toString()) && resolve());
    child.once('exit', (code) => reject(new Error(`redis-server ended with ${code}`)));
  });
  return { url: `redis://127.0.0.1:${port}`, stop: () => stop(child) };
}

interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
  lost: number;
  expected: number;
}

/**
 * Needs ascending input and picks an existing value without interpolation: of 5 values, p50 takes
 * index 2 and p99 index 3. NaN stands for no deliveries.
 */
const percentile = (sorted: number[], p: number) => (sorted.length === 0 ? NaN : sorted[Math.floor(p * (sorted.length - 1))]);

/** Connects the sockets from client processes, alternating between the servers, runs the seconds of sending, and sums up. */
async function fanOut(urls: string[], members: FanOutMembers, withSessions: boolean): Promise<Figures> {
  // Socket 51 is in room 1 and, with two servers, connects to the second. Each room is thus split
  // across both, so half its deliveries have to cross through Redis. The senders, sockets 0, 50,
  // 100 and so on, all land on the first server.
  const sockets: FanOutSocket[] = Array.from({ length: ROOMS * PER_ROOM }, (_, i) => ({
    url: urls[i % urls.length],
    ...(withSessions ? { cookie: members.cookies[i] } : {}),
    gid: members.gids[Math.floor(i / PER_ROOM)],
    sends: i % PER_ROOM === 0,
  }));
  // 2000 sockets over 4 processes gives 500 each, which is ten whole rooms.
  const share = Math.ceil(sockets.length / CLIENT_PROCESSES);
  const clients = Array.from({ length: CLIENT_PROCESSES }, () => fork(new URL('./fan-out-clients.ts', import.meta.url), { stdio: 'inherit' }));
  // Waits for one message. Ending with code 0 is not an error, as a client does so after its
  // report; any other end rejects, so the run does not wait forever.
  const next = <T>(child: ChildProcess) =>
    new Promise<T>((resolve, reject) => {
      child.once('message', (message: T) => resolve(message));
      child.once('exit', (code) => code !== 0 && reject(new Error(`a fan-out client ended with ${code}`)));
    });
  try {
    const ready = clients.map((child) => next<{ ready: true }>(child));
    clients.forEach((child, p) => child.send({ sockets: sockets.slice(p * share, (p + 1) * share), seconds: SECONDS } satisfies FanOutJob));
    await Promise.all(ready);
    // Listen for the reports before sending the start, so that none can arrive unheard.
    const reports = clients.map((child) => next<FanOutReport>(child));
    // Half a second ahead, to let the clients receive the message and set their timers before the
    // first send is due.
    const start = Date.now() + 500;
    for (const child of clients) child.send({ start });
    const all = await Promise.all(reports);
    const latencies = all.flatMap((r) => r.latencies).sort((a, b) => a - b);
    const sent = all.reduce((sum, r) => sum + r.sent, 0);
    const first = Math.min(...all.map((r) => r.firstSend));
    const last = Math.max(...all.map((r) => r.lastReceive));
    // Each message should reach all 50 sockets of its room: 40 rooms over 30 seconds send 1200, so
    // 60,000 deliveries are expected. The lower bound on the time span avoids a division by zero.
    return {
      perSecond: latencies.length / Math.max(0.001, (last - first) / 1000),
      p50: percentile(latencies, 0.5),
      p99: percentile(latencies, 0.99),
      lost: sent * PER_ROOM - latencies.length,
      expected: sent * PER_ROOM,
    };
  } finally {
    await Promise.all(clients.map(stop));
  }
}

const shown = (label: string, f: Figures) =>
  `${label}: ${f.perSecond.toFixed(0)} deliveries/s, p50 ${f.p50} ms, p99 ${f.p99} ms, lost ${f.lost} of ${f.expected}`;

/** Runs the app's processes and then the bare ones on the same sockets and schedule. */
async function compare(processes: number, redisUrl: string | undefined, postgresUrl: string | undefined) {
  const place = await freshPlace(postgresUrl);
  const shared: Record<string, string> = redisUrl ? { REDIS_URL: redisUrl } : {};
  try {
    const measure = async (mode: FanOutServerMode) => {
      // Filled as the servers come up, so if the second fails to start, the first is still
      // stopped.
      const servers: { url: string; child: ChildProcess }[] = [];
      try {
        // One after the other: the first migrates, so the second finds the schema ready.
        for (let i = 0; i < processes; i += 1) servers.push(await startServer(mode, mode === 'app' ? { ...place.env, ...shared } : shared));
        return await fanOut(
          servers.map((s) => s.url),
          place.members,
          mode === 'app',
        );
      } finally {
        await Promise.all(servers.map((s) => stop(s.child)));
      }
    };
    // Awaited in turn, so the two kinds of server do not compete for the machine.
    const app = await measure('app');
    const bare = await measure('bare');
    console.log(`    ${shown('app', app)}\n    ${shown('bare socket.io', bare)}`);
    // Only the rate goes into the result; latency and losses appear just in the printed lines.
    const measured = (label: string, f: Figures): Measured => ({ label, value: f.perSecond });
    return { subject: measured('app', app), baseline: measured('bare socket.io', bare), unit: 'deliveries/s' };
  } finally {
    await place.cleanUp();
  }
}

const what = `chat fan-out: ${ROOMS * PER_ROOM} sockets in ${ROOMS} team rooms, a message a room a second for ${SECONDS} s`;

export const fanOutOneProcessBench: Bench = {
  name: `${what}, one process (SQLite)`,
  // No Redis and no PostgreSQL address, so freshPlace falls back to an SQLite file.
  run: () => compare(1, undefined, undefined),
};

/**
 * Decides both the title and the database of the two-process run. When unset, the two app
 * processes open the same SQLite file.
 */
const postgresUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;

export const fanOutTwoProcessesBench: Bench = {
  name: `${what}, two processes with Redis (${postgresUrl ? 'PostgreSQL' : 'one SQLite file'})`,
  async run() {
    // Started once for both measurements and stopped after compare has shut down the servers that
    // use it.
    const shared = await redis();
    try {
      return await compare(2, shared.url, postgresUrl);
    } finally {
      await shared.stop();
    }
  },
};
