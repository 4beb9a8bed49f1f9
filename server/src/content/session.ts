import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { EventEmitter } from 'node:events';
import fastifyCookie from '@fastify/cookie';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { unixNow, type Db } from '../db/index.js';
import { SessionCache } from './session-cache.js';

export const SESSION_COOKIE = 'ironvale_session';
const MEMBER_SESSION_SECONDS = 30 * 24 * 3600;
const ANONYMOUS_SESSION_SECONDS = 24 * 3600;
/** Last-access times are kept to the minute; writing on every request would cost a write per call. */
const ACCESS_RESOLUTION_SECONDS = 60;

export interface Member {
  uid: number;
  name: string;
}

export interface SessionMember extends Member {
  sessionId: string;
}

export class SessionEvents extends EventEmitter<{ ended: [sessionId: string] }> {}

declare module 'fastify' {
  interface FastifyInstance {
    sessionEvents: SessionEvents;
    sessionCache: SessionCache<FoundSession>;
  }
  interface FastifyRequest {
    member: Member | null;
    /** The stored id (hash) of the caller's session, or null without one. */
    sessionId: string | null;
    csrfToken: string | null;
    /** The member's session is due to be pushed back; done on an answer that no cache keeps. */
    sessionRenewalDue: boolean;
  }
}

export function hashSessionValue(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

/** How long a session read stays in the cache. */
const SESSION_CACHE_MS = 5000;

export interface FoundSession {
  id: string;
  csrfToken: string;
  member: Member | null;
  access: number | null;
  expires: number;
}

interface SessionRow {
  id: string;
  uid: number | null;
  csrf_token: string;
  expires: number;
  name: string | null;
  access: number | null;
}

/** The live session of that stored id, with its member; a plain statement, as every request reads it. */
async function readSession(db: Db, id: string): Promise<FoundSession | null> {
  const { rows } = await sql<SessionRow>`
    select sessions.id, sessions.uid, sessions.csrf_token, sessions.expires, users.name, users.access
    from sessions left join users on users.uid = sessions.uid and users.status = 1
    where sessions.id = ${id} and sessions.expires > ${unixNow()}`.execute(db);
  const row = rows[0];
  if (!row) return null;
  const member = row.uid !== null && row.name ? { uid: row.uid, name: row.name } : null;
  return { id: row.id, csrfToken: row.csrf_token, member, access: row.access ?? null, expires: Number(row.expires) };
}

function findSession(db: Db, cookieValue: string): Promise<FoundSession | null> {
  return readSession(db, hashSessionValue(cookieValue));
}

/** The session from the cache while it is fresh there and not expired, else from the database. */
async function cachedSession(app: FastifyInstance, cookieValue: string): Promise<FoundSession | null> {
  const id = hashSessionValue(cookieValue);
  const cached = app.sessionCache.get(id);
  if (cached && cached.expires > unixNow()) return cached;
  const stamp = app.sessionCache.stamp();
  const found = await readSession(app.db, id);
  if (found) app.sessionCache.set(id, found, stamp);
  return found;
}

function sessionCookieValue(cookieHeader: string | undefined): string | undefined {
  return cookieHeader ? fastifyCookie.parse(cookieHeader)[SESSION_COOKIE] : undefined;
}

const asSessionMember = (found: FoundSession | null): SessionMember | null => (found?.member ? { ...found.member, sessionId: found.id } : null);

/** For the realtime server: the member signed in by the session cookie in a raw Cookie header. */
export async function resolveSessionMember(db: Db, cookieHeader: string | undefined): Promise<SessionMember | null> {
  const value = sessionCookieValue(cookieHeader);
  return value ? asSessionMember(await findSession(db, value)) : null;
}

/**
 * The same through the session cache, for each realtime request: a chat message would otherwise read
 * the session row every time. Sign-out drops the session from the cache on every process.
 */
export async function resolveCachedSessionMember(app: FastifyInstance, cookieHeader: string | undefined): Promise<SessionMember | null> {
  const value = sessionCookieValue(cookieHeader);
  return value ? asSessionMember(await cachedSession(app, value)) : null;
}

export interface NewSession {
  id: string;
  cookieValue: string;
  csrfToken: string;
}

function setSessionCookie(request: FastifyRequest, reply: FastifyReply, value: string, maxAge: number): void {
  reply.setCookie(SESSION_COOKIE, value, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: request.protocol === 'https',
    maxAge,
  });
}

/**
 * A visitor who is not signed in keeps no row: the token is derived from the cookie, so it is
 * bound to that browser all the same, and asking for tokens stores nothing.
 */
function anonymousToken(secret: string, cookieValue: string): string {
  return createHmac('sha256', secret).update(`anonymous session ${cookieValue}`).digest('base64url');
}

/** The anonymous visitor's token, with a cookie to bind it to when the visitor has none yet. */
export function anonymousSessionToken(request: FastifyRequest, reply: FastifyReply): string {
  if (request.csrfToken) return request.csrfToken;
  const cookieValue = randomBytes(32).toString('base64url');
  setSessionCookie(request, reply, cookieValue, ANONYMOUS_SESSION_SECONDS);
  request.csrfToken = anonymousToken(request.server.config.sessionSecret, cookieValue);
  return request.csrfToken;
}

/** Starts a member's session and hands its cookie to the caller. */
export async function startSession(request: FastifyRequest, reply: FastifyReply, uid: number): Promise<NewSession> {
  const cookieValue = randomBytes(32).toString('base64url');
  const session = { id: hashSessionValue(cookieValue), cookieValue, csrfToken: randomBytes(32).toString('base64url') };
  const now = unixNow();
  await request.server.db.deleteFrom('sessions').where('expires', '<=', now).execute();
  await request.server.db
    .insertInto('sessions')
    .values({ id: session.id, uid, csrf_token: session.csrfToken, created: now, expires: now + MEMBER_SESSION_SECONDS })
    .execute();
  setSessionCookie(request, reply, cookieValue, MEMBER_SESSION_SECONDS);
  request.sessionId = session.id;
  request.csrfToken = session.csrfToken;
  return session;
}

/** Ends a session: the row goes, and the realtime server drops the session's sockets. */
export async function endSession(app: FastifyInstance, sessionId: string): Promise<void> {
  await app.db.deleteFrom('sessions').where('id', '=', sessionId).execute();
  app.sessionEvents.emit('ended', sessionId);
}

/** Signs the member out everywhere, except on the session `keep` when given. */
export async function endMemberSessions(app: FastifyInstance, uid: number, keep: string | null = null): Promise<void> {
  let query = app.db.selectFrom('sessions').select('id').where('uid', '=', uid);
  if (keep !== null) query = query.where('id', '!=', keep);
  for (const { id } of await query.execute()) await endSession(app, id);
}

export function tokensMatch(expected: string | null, given: unknown): boolean {
  if (!expected || typeof given !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Recognises the caller by the session cookie on every request. */
export function installSession(app: FastifyInstance): void {
  app.decorate('sessionEvents', new SessionEvents());
  app.decorate('sessionCache', new SessionCache<FoundSession>(SESSION_CACHE_MS));
  app.sessionEvents.on('ended', (sessionId) => app.sessionCache.dropSession(sessionId));
  app.decorateRequest('member', null);
  app.decorateRequest('sessionId', null);
  app.decorateRequest('csrfToken', null);
  app.decorateRequest('sessionRenewalDue', false);
  app.addHook('onRequest', async (request) => {
    const value = request.cookies[SESSION_COOKIE];
    if (!value) return;
    const found = await cachedSession(app, value);
    if (!found) {
      // No row (never signed in, or the session ended): an anonymous visitor with this cookie.
      request.csrfToken = anonymousToken(app.config.sessionSecret, value);
      return;
    }
    request.sessionId = found.id;
    request.csrfToken = found.csrfToken;
    request.member = found.member;
    request.sessionRenewalDue = found.member !== null && found.access !== null && unixNow() - found.access >= ACCESS_RESOLUTION_SECONDS;
  });
  app.addHook('onSend', async (request, reply) => {
    if (!request.sessionRenewalDue || !request.member || !request.sessionId) return;
    // A cacheable answer never carries the session: a shared cache would hand it to the next visitor.
    if (!String(reply.getHeader('cache-control') ?? '').includes('no-store')) return;
    request.sessionRenewalDue = false;
    // An active member stays signed in: each recorded access also pushes the session's end back.
    const now = unixNow();
    await app.db.updateTable('users').set({ access: now }).where('uid', '=', request.member.uid).execute();
    await app.db.updateTable('sessions').set({ expires: now + MEMBER_SESSION_SECONDS }).where('id', '=', request.sessionId).execute();
    // The cached row holds the old access time.
    app.sessionCache.dropSession(request.sessionId);
    setSessionCookie(request, reply, request.cookies[SESSION_COOKIE] as string, MEMBER_SESSION_SECONDS);
  });
}
