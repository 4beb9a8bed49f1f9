/*
 * Starts the real app on a throwaway database and gives tests the means to create members, sign
 * them in and send requests. Members are written straight to the database, while sessions come
 * from the app's own HTTP routes. A session is a cookie and the token that belongs to it:
 * anonymousSession and signIn obtain the pair, and `call` sends both. A test file gets its app
 * from useTestApp, or makes one with makeTestApp and closes it itself.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll } from 'vitest';
import { buildApp, type BuildOptions } from '../src/app.js';
import { loadConfig, type AppConfig } from '../src/config.js';
import { hashPassword } from '../src/content/users/passwords.js';
import { insertUser } from '../src/content/users/repository.js';
import type { ProfileValues } from '../src/content/users/fields.js';
import type { Db } from '../src/db/index.js';
import type { Database } from '../src/db/schema.js';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  close: () => Promise<void>;
}

/**
 * Both variables are needed: with TEST_ENGINE set to postgres but no TEST_DATABASE_URL this is
 * undefined, and the tests run on SQLite.
 */
const postgresUrl = process.env.TEST_ENGINE === 'postgres' ? process.env.TEST_DATABASE_URL : undefined;

/**
 * Uses a connection of its own, since the schema is created before the app connects and dropped
 * after the app has closed. The connection is ended even when the statement fails.
 */
async function withPg(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A server on a fresh database: SQLite in a temporary folder, or a schema of its own on PostgreSQL. */
export async function makeTestApp(overrides: Partial<AppConfig> = {}, options: BuildOptions = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ironvale-test-'));
  // Six random bytes give `t_` and 12 hex digits, so apps running side by side on one PostgreSQL
  // server do not share tables. Such a name also needs no quoting in the SQL.
  const schema = postgresUrl ? `t_${randomBytes(6).toString('hex')}` : undefined;
  if (postgresUrl && schema) await withPg(postgresUrl, `CREATE SCHEMA ${schema}`);
  // The order of the parts matters: loadConfig supplies the defaults, the lines after it lift the
  // rate limits out of the tests' way, and `overrides` comes last so that a test can lower one
  // again, for example with `{ postsPerHour: 1 }`.
  const config: AppConfig = {
    ...loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', SESSION_SECRET: randomBytes(32).toString('hex') }),
    databaseUrl: postgresUrl,
    databaseSchema: schema,
    clientDist: join(dataDir, 'no-client'),
    authRateLimit: 1000,
    postsPerHour: 1_000_000,
    uploadsPerHour: 1_000_000,
    uploadsPerMinute: 1_000_000,
    searchesPerMinute: 1_000_000,
    historyExportsPerMinute: 1_000_000,
    historyImportsPerMinute: 1_000_000,
    ...overrides,
  };
  const cleanUp = async () => {
    if (postgresUrl && schema) await withPg(postgresUrl, `DROP SCHEMA ${schema} CASCADE`);
    rmSync(dataDir, { recursive: true, force: true });
  };
  let app: FastifyInstance;
  try {
    app = await buildApp(config, options);
    await app.ready();
  } catch (error) {
    // When the start fails the caller gets no TestApp and so has nothing to close; the schema and
    // the folder have to be removed here before the error goes on.
    await cleanUp();
    throw error;
  }
  return {
    app,
    db: app.db,
    close: async () => {
      // The app closes first, because its database connections must end before the schema or the
      // folder under them is removed.
      await app.close();
      await cleanUp();
    },
  };
}

/** Something the test file starts before its tests and closes after them; the answer reads it inside a test. */
export function startedForFile<T extends { close: () => Promise<void> }>(start: () => Promise<T>, beforeClose = () => {}): () => T {
  let started: T | undefined;
  // The hooks are registered at the moment of the call, so startedForFile belongs at the top level
  // or in a describe, not inside a test.
  beforeAll(async () => {
    started = await start();
  });
  afterAll(async () => {
    beforeClose();
    // After a failed start `started` is still undefined and there is nothing to close.
    await started?.close();
  });
  return () => {
    if (!started) throw new Error('it starts in beforeAll');
    return started;
  };
}

/** One app for the test file: started before its tests and closed after them. */
export function useTestApp(overrides: Partial<AppConfig> = {}, options: BuildOptions = {}): TestApp {
  const current = startedForFile(() => makeTestApp(overrides, options));
  // Getters put off the lookup until a test uses them, since useTestApp returns before beforeAll
  // has run. Keep the object whole: `const { app } = useTestApp()` would read `app` at once and
  // throw.
  return {
    get app() {
      return current().app;
    },
    get db() {
      return current().db;
    },
    close: () => current().close(),
  };
}

export interface MemberOverrides {
  name?: string;
  mail?: string;
  pass?: string;
  privacy?: number;
  fields?: ProfileValues;
}

/**
 * Together with three random bytes this makes names such as `member3_a1b2c3`, distinct within a
 * run and unlikely to clash elsewhere.
 */
let counter = 0;

/** A complete member, stored directly (no HTTP, no rate limits). */
export async function registerMember(
  app: FastifyInstance,
  overrides: MemberOverrides = {},
): Promise<{ uid: number; name: string; pass: string; mail: string }> {
  counter += 1;
  const name = overrides.name ?? `member${counter}_${randomBytes(3).toString('hex')}`;
  const mail = overrides.mail ?? `${name}@example.test`;
  const pass = overrides.pass ?? 'secret42word';
  // The password is truly hashed, so signIn works with the plain `pass` returned below. Overriding
  // fields are spread last: `{ field_weight: 80 }` changes the weight and keeps the other values.
  const uid = await insertUser(app.db, {
    name,
    mail,
    passHash: await hashPassword(pass),
    privacy: overrides.privacy ?? 0,
    fields: {
      field_name_first: 'Test',
      field_name_last: 'Member',
      field_city_town: 'Leeds',
      field_country: 'United Kingdom',
      field_dob: '1990-04-01',
      field_gender: 'Female',
      field_weight_unit: 'kg',
      field_height_unit: 'cm',
      field_distance_unit: 'm/km',
      field_weight: 70,
      field_height: 175,
      ...overrides.fields,
    },
  });
  return { uid, name, pass, mail };
}

export interface Session {
  cookie: string;
  token: string;
}

/**
 * Reduces the cookie to its `name=value` pair, as a Cookie header carries no attributes. The
 * result is undefined when the answer sets no session cookie.
 */
function sessionCookie(response: LightMyRequestResponse): string | undefined {
  const cookie = response.cookies.find((c) => c.name === 'ironvale_session');
  return cookie ? `${cookie.name}=${cookie.value}` : undefined;
}

/** An anonymous visitor's session: its cookie and bound token. */
export async function anonymousSession(app: FastifyInstance): Promise<Session> {
  const response = await app.inject({ method: 'GET', url: '/services/session/token' });
  // The token is the plain response body, and the cookie comes with the same answer, so the two
  // belong together. An empty cookie makes `call` leave the header out.
  return { cookie: sessionCookie(response) ?? '', token: response.body };
}

/** One sign-in attempt from a fresh visitor (at `address`, else the test default); the answer as it came. */
export async function attemptSignIn(app: FastifyInstance, name: string, pass: string, address?: string): Promise<LightMyRequestResponse> {
  // `address` applies to the sign-in alone; this token request comes from the default address.
  const anonymous = await anonymousSession(app);
  return call(app, {
    method: 'POST',
    url: '/rest/api/user/login',
    body: { username: name, password: pass },
    session: anonymous,
    remoteAddress: address,
  });
}

export async function signIn(
  app: FastifyInstance,
  name: string,
  pass: string,
): Promise<Session & { uid: number; answer: LightMyRequestResponse }> {
  const answer = await attemptSignIn(app, name, pass);
  // Throws at once with the status and body, so that a failed setup does not show up later as a
  // puzzling refusal. Tests about refused sign-ins need attemptSignIn.
  if (answer.statusCode !== 200) throw new Error(`sign-in of ${name} failed: ${answer.statusCode} ${answer.body}`);
  const json = answer.json() as { token: string; user: { uid: number } };
  // Cookie and token are taken from the sign-in answer, not from the anonymous session that was
  // used to send it.
  return { cookie: sessionCookie(answer) ?? '', token: json.token, uid: json.user.uid, answer };
}

export interface SignedInMember extends Session {
  uid: number;
  name: string;
  pass: string;
}

/** A stored member, signed in with a session of their own. */
export async function signedInMember(app: FastifyInstance, overrides: MemberOverrides = {}): Promise<SignedInMember> {
  const made = await registerMember(app, overrides);
  const { cookie, token } = await signIn(app, made.name, made.pass);
  return { uid: made.uid, name: made.name, pass: made.pass, cookie, token };
}

/** Several members at once, each signed in. */
export const signedInMembers = (app: FastifyInstance, count: number): Promise<SignedInMember[]> =>
  Promise.all(Array.from({ length: count }, () => signedInMember(app)));

/**
 * Without `session` the request carries neither cookie nor token, like one from somebody signed
 * out.
 */
export interface CallOptions {
  method: InjectOptions['method'];
  url: string;
  body?: unknown;
  session?: Session;
  headers?: Record<string, string>;
  /** The client address the request comes from. */
  remoteAddress?: string;
}

/** The reason phrases the app's central error rules react to; a plain refusal must contain none. */
export const TRIGGER_PHRASES = ['Access denied for user anonymous', 'CSRF', 'Node', 'Not Acceptable : User is not logged in.'];

export async function countRows(db: Db, table: keyof Database): Promise<number> {
  const row = await db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  // The PostgreSQL driver returns a count as a string, whatever the type parameter says, so it is
  // converted here.
  return Number(row.n);
}

/** A request as the app sends it: JSON, with the session cookie and its token. */
export function call(app: FastifyInstance, { method, url, body, session, headers, remoteAddress }: CallOptions) {
  // The caller's headers are spread last and can replace the cookie or token. The body is tested
  // against undefined, so an empty object is still sent as JSON.
  return app.inject({
    method,
    url,
    ...(remoteAddress ? { remoteAddress } : {}),
    headers: {
      ...(session?.cookie ? { cookie: session.cookie } : {}),
      ...(session?.token ? { 'x-csrf-token': session.token } : {}),
      ...headers,
    },
    ...(body !== undefined ? { payload: body as object } : {}),
  });
}
