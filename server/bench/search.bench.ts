/*
 * Measures member and workout searches in two ways: requests per second on the largest database
 * against a bare route, and the median time of one search as the database grows. A Search
 * describes a request without tying it to a server, so the same one can run against each size and
 * engine. The databases come from serverOf, which builds each one on first use and keeps it for
 * later benches, and closeServers releases them all at the end.
 */
import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import pg from 'pg';
import { unixNow } from '../src/db/index.js';
import type { Session } from '../test/helpers.js';
import { addMembers, addPosts, RARE, RARE_COUNT } from '../test/search-fixtures.js';
import { benchServer } from './bench-app.js';
import { bareServer, requestsPerSecond } from './load.js';
import type { Bench, BenchResult } from './types.js';

const CONNECTIONS = 50;
const BIG = 100_000;
/**
 * asItGrows reads these by position: the first is the baseline, the second goes into the label and
 * the last is the subject. Keep three sizes, in ascending order, with BIG last because the label
 * names it.
 */
const SIZES = [1_000, 10_000, BIG] as const;
/** Searches timed one after another for each size, after a few to warm up. */
const TIMED = 100;

type SearchServer = Awaited<ReturnType<typeof benchServer>> & { schema?: string };

/** PostgreSQL, when a server is named; the SQLite file otherwise. */
const postgresUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
type Engine = 'SQLite' | 'PostgreSQL';

/**
 * Opens a connection for this one statement and ends it whether or not the statement succeeds.
 */
async function onPostgres(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: postgresUrl });
  await client.connect();
  await client.query(statement).finally(() => client.end());
}

/** One server per engine and size for the whole run, members and twice as many posts, built once in bulk. */
const servers = new Map<string, Promise<SearchServer>>();
/**
 * The map holds the promise rather than the finished server, and it is stored before the build
 * completes, so a second call for the same key joins the build already under way. The engine is
 * part of the key: "SQLite 1000" and "PostgreSQL 1000" are separate databases.
 */
function serverOf(members: number, engine: Engine = 'SQLite'): Promise<SearchServer> {
  const key = `${engine} ${members}`;
  let server = servers.get(key);
  if (!server) {
    server = (async () => {
      // Letters, digits and an underscore only, so the name can stand unquoted in CREATE and DROP
      // SCHEMA. The random part keeps runs that share a database apart.
      const schema = engine === 'PostgreSQL' ? `bench_${randomBytes(6).toString('hex')}` : undefined;
      if (schema) await onPostgres(`CREATE SCHEMA ${schema}`);
      const place = schema ? { databaseUrl: postgresUrl, databaseSchema: schema } : {};
      // The search limit is raised far above its use here, since a refused search would make send
      // or requestsPerSecond throw.
      const built = await benchServer({ searchesPerMinute: 1_000_000, ...place });
      await addMembers(built.t.db, 0, members, unixNow());
      await addPosts(built.t.db, 0, 2 * members, members, unixNow());
      // The planner's figures, as the server's own upkeep would have them after such a load.
      if (schema) await sql`analyze`.execute(built.t.db);
      return { ...built, schema };
    })();
    servers.set(key, server);
  }
  return server;
}

/**
 * Each bench here names this as its close, so it may be called several times in a row; clearing
 * the map leaves later calls nothing to do. The server is closed before its schema is dropped, so
 * it is no longer using the tables.
 */
async function closeServers(): Promise<void> {
  for (const server of servers.values()) {
    const { t, schema } = await server;
    await t.close();
    if (schema) await onPostgres(`DROP SCHEMA ${schema} CASCADE`);
  }
  servers.clear();
}

const headersOf = (session: Session) => ({ 'content-type': 'application/json', cookie: session.cookie, 'x-csrf-token': session.token });

interface Search {
  method: 'GET' | 'POST';
  url: (server: SearchServer) => string;
  body?: string;
}

/**
 * The URL is a function because address and uid differ from server to server. The text is encoded,
 * as it forms a path segment of its own.
 */
const memberSearch = (field: string, text: string): Search => ({
  method: 'POST',
  url: (s) => `${s.address}/rest/api/user/${s.member.uid}/search/${field}/${encodeURIComponent(text)}/All/0`,
  body: '{}',
});

const workoutSearch = (text: string): Search => ({
  method: 'GET',
  // %5B and %5D are the encoded square brackets, so the server receives
  // parameters[searchtext]=tempo and so on.
  url: (s) =>
    `${s.address}/rest/api/workoutpost?parameters%5Bsearchtext%5D=${encodeURIComponent(text)}` +
    '&parameters%5Bgender%5D=0&parameters%5Bage%5D=0&parameters%5Bweight%5D=0&parameters%5BsortBy%5D=0&parameters%5Bpage%5D=0',
});

/**
 * Throws on a non-2xx answer, so an error is not timed as if it were a quick search.
 */
async function send(server: SearchServer, search: Search): Promise<unknown[]> {
  const response = await fetch(search.url(server), { method: search.method, headers: headersOf(server.member), body: search.body });
  if (!response.ok) throw new Error(`${search.url(server)}: ${response.status} ${response.statusText}`);
  return (await response.json()) as unknown[];
}

/** Requests per second of the search on the big database, against a bare route answering the same page. */
async function underLoad(search: Search, label: string): Promise<BenchResult> {
  const server = await serverOf(BIG);
  // Fetched once before the load, because the bare route needs the page as its fixed answer and
  // the label reports its length.
  const page = await send(server, search);
  const bare = await bareServer(search.method, page);
  try {
    // The bare route receives the session headers as well, so both sides parse requests of the
    // same shape.
    const headers = headersOf(server.member);
    const baseline = await requestsPerSecond({ url: bare.url, method: search.method, headers, body: search.body, connections: CONNECTIONS });
    const subject = await requestsPerSecond({ url: search.url(server), method: search.method, headers, body: search.body, connections: CONNECTIONS });
    return {
      subject: { label: `${label} (${page.length} found)`, value: subject.perSecond, cpuMicros: subject.cpuMicros },
      baseline: { label: `bare Fastify ${search.method} route, same page`, value: baseline.perSecond, cpuMicros: baseline.cpuMicros },
      unit: 'req/s',
    };
  } finally {
    await bare.app.close();
  }
}

/** The median time of one search, in ms. */
async function medianTime(server: SearchServer, search: Search, expected: number): Promise<number> {
  // The warm-up rounds also check the number found, so a wrong result ends the bench before any
  // timing starts.
  for (let i = 0; i < 10; i += 1) {
    const found = await send(server, search);
    if (found.length !== expected) throw new Error(`found ${found.length}, expected ${expected}`);
  }
  const times: number[] = [];
  for (let i = 0; i < TIMED; i += 1) {
    const started = performance.now();
    // The time covers the whole round trip, including parsing the JSON answer in this same
    // process.
    await send(server, search);
    times.push(performance.now() - started);
  }
  // With 100 times this takes index 50, the 51st smallest; a few slow outliers hardly move it.
  return times.sort((a, b) => a - b)[Math.floor(TIMED / 2)];
}

/** One search whose answer stays the same few as the database grows: its time at the largest size against the smallest. */
async function asItGrows(search: Search, engine: Engine = 'SQLite'): Promise<BenchResult> {
  const times: number[] = [];
  // Sizes run strictly one after another, and each server is finished before its timing starts, so
  // no bulk load disturbs a measurement. Medians of 2 ms at the smallest size and 3 ms at the
  // largest would be reported by the runner as a ratio of 1.5.
  for (const size of SIZES) times.push(await medianTime(await serverOf(size, engine), search, RARE_COUNT));
  const middle = `${times[1].toFixed(2)} ms at ${SIZES[1].toLocaleString('en')}`;
  return {
    subject: { label: `median at ${BIG.toLocaleString('en')} members (${middle})`, value: times[2] },
    baseline: { label: `at ${SIZES[0].toLocaleString('en')}`, value: times[0] },
    unit: 'ms',
  };
}

const size = `${BIG.toLocaleString('en')} members, ${(2 * BIG).toLocaleString('en')} posts`;

export const memberSearchLoadBench: Bench = {
  name: `member search by a part of a user name, ${size} (${CONNECTIONS} connections, SQLite)`,
  run: () => underLoad(memberSearch('username', 'member123'), 'member search "member123"'),
  close: closeServers,
};

export const workoutSearchLoadBench: Bench = {
  name: `workout search for a common word, ${size} (${CONNECTIONS} connections, SQLite)`,
  run: () => underLoad(workoutSearch('tempo'), 'workout search "tempo"'),
  close: closeServers,
};

export const memberSearchGrowthBench: Bench = {
  name: `one member search by real name finding ${RARE_COUNT}, as members grow ${SIZES.map((n) => n.toLocaleString('en')).join(' → ')} (SQLite)`,
  run: () => asItGrows(memberSearch('realname', RARE)),
  close: closeServers,
};

export const workoutSearchGrowthBench: Bench = {
  name: `one workout search finding ${RARE_COUNT}, as posts grow ${SIZES.map((n) => (2 * n).toLocaleString('en')).join(' → ')} (SQLite)`,
  run: () => asItGrows(workoutSearch(RARE)),
  close: closeServers,
};

/** The same two on PostgreSQL, run when BENCH_DATABASE_URL or TEST_DATABASE_URL names a server. */
export const postgresGrowthBenches: Bench[] = postgresUrl
  ? [
    {
      name: `one member search by real name finding ${RARE_COUNT}, as members grow ${SIZES.map((n) => n.toLocaleString('en')).join(' → ')} (PostgreSQL)`,
      // Uses servers of its own, built on first use; the workout bench below then finds them
      // ready.
      run: () => asItGrows(memberSearch('realname', RARE), 'PostgreSQL'),
      close: closeServers,
    },
    {
      name: `one workout search finding ${RARE_COUNT}, as posts grow ${SIZES.map((n) => (2 * n).toLocaleString('en')).join(' → ')} (PostgreSQL)`,
      run: () => asItGrows(workoutSearch(RARE), 'PostgreSQL'),
      close: closeServers,
    },
  ]
  : [];
