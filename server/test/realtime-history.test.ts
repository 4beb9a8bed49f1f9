/*
 * Reads chat history and unread counts over HTTP, with no socket involved. The setup writes 45
 * messages from Ann straight into the store at fixed times one second apart, so the expected pages
 * and counts follow from arithmetic on `base`. The tests only read, so they share this data
 * without resetting it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Phrases, type ChatMessage } from '@ironvale/contract';
import { insertChatMessage } from '../src/realtime/chat-repository.js';
import { signedInMembers, useTestApp, type SignedInMember } from './helpers.js';
import { realtimeGet } from './realtime-harness.js';
import { makeTeam } from './relation-fixtures.js';

const server = useTestApp();
let ann: SignedInMember;
let ben: SignedInMember;
let outsider: SignedInMember;
let team: number;
/** a whole second, so the clear date reads the same in ms, s and ISO */
const base = Date.UTC(2026, 0, 5, 12, 0, 0);

beforeAll(async () => {
  [ann, ben, outsider] = await signedInMembers(server.app, 3);
  team = await makeTeam(server.db, 'Iron Crew', [ann.uid, ben.uid]);
  const quiet = await makeTeam(server.db, 'Quiet', [ann.uid]);
  const say = (gid: number, message: string, createdAt: number) =>
    insertChatMessage(server.db, { team: gid, uid: ann.uid, user: ann.name, messageType: 'message', message, postNid: null, createdAt });
  // Falls between m0 and m1 in time but belongs to another team, so a query that ignored the team
  // would return it among the pages.
  await say(quiet, 'elsewhere', base + 500);
  // 45 messages a second apart, m0 the oldest
  for (let i = 0; i < 45; i += 1) await say(team, `m${i}`, base + i * 1000);
});

/**
 * Leaving `member` out means Ann, whereas an explicit `null` keeps its value and sends no session.
 */
const get = (url: string, member: SignedInMember | null = ann) => realtimeGet(server, url, member);

const texts = (body: ChatMessage[]) => body.map((m) => m.message);
/**
 * Both ends are included: `range(41, 44)` gives m41, m42, m43 and m44.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `m${from + i}`);

describe('chat history', () => {
  it('serves pages of 30 from the newest, each page oldest first', async () => {
    // The 45 messages split into 30, 15 and none; a page past the end is an empty list with status
    // 200, not an error.
    const pages = await Promise.all([0, 1, 2].map((page) => get(`/chat/room/${team}/${page}`)));
    expect(pages.map((p) => p.statusCode)).toEqual([200, 200, 200]);
    expect(texts(pages[0].json())).toEqual(range(15, 44));
    expect(texts(pages[1].json())).toEqual(range(0, 14));
    expect(pages[2].json()).toEqual([]);
    // The oldest entry of the newest page is m15. Its `postNid` was stored as null and must be
    // absent from the answer, since `toEqual` would reject a null field.
    expect(pages[0].json()[0]).toEqual({
      id: expect.any(Number),
      team,
      uid: ann.uid,
      user: ann.name,
      messageType: 'message',
      message: 'm15',
      createdAt: new Date(base + 15_000).toISOString(),
    });
  });

  it.each([
    ['Unix milliseconds', String(base + 40_000)],
    ['Unix seconds', String((base + 40_000) / 1000)],
    ['an ISO 8601 date', encodeURIComponent(new Date(base + 40_000).toISOString())],
  ])('holds only messages after a clear date given in %s', async (_format, clearDate) => {
    // The date is exactly that of m40, which is left out: the comparison is strict, so m41 comes
    // first.
    const answer = await get(`/chat/room/${team}/0/${clearDate}`);
    expect(texts(answer.json())).toEqual(range(41, 44));
  });

  it.each([
    ['a member of another team', () => get(`/chat/room/${team}/0`, outsider), 406],
    ['no session', () => get(`/chat/room/${team}/0`, null), 403],
    ['a negative page', () => get(`/chat/room/${team}/-1`), 406],
    ['a page that is not a number', () => get(`/chat/room/${team}/first`), 406],
    ['a clear date that is no date', () => get(`/chat/room/${team}/0/yesterday`), 406],
    ['a team id with a path trick', () => get(`/chat/room/..%2F${team}/0`), 406],
  ])('refuses %s', async (_case, request, status) => {
    const answer = await request();
    expect(answer.statusCode).toBe(status);
    // The reason text is checked as well as the code: a 403 carries the anonymous phrase, and the
    // other refusals must not contain these words.
    if (status === 403) expect(answer.statusMessage).toBe(Phrases.anonymous);
    else expect(answer.statusMessage).not.toMatch(/anonymous|CSRF|Node/);
  });
});

describe('unread counts', () => {
  // Only messages later than `since` count. The 30th message is m29, sent at `base + 29_000`,
  // which leaves m30 to m44, or 15. Starting one millisecond before `base` includes m0 and gives
  // 45.
  it.each([
    ['since before the first message', base - 1, 45],
    ['since the 30th message', base + 29_000, 15],
    ['since after the last message', base + 44_000, 0],
  ])('counts the messages of others %s', async (_case, since, count) => {
    const answer = await get(`/unread/room/${team}/${ben.uid}/${since}`, ben);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toBe(count);
  });

  // One's own messages are never unread: counting them raised the badge for what the member wrote.
  it("leaves out the caller's own messages", async () => {
    // The same start time gives Ben 45, so the zero comes from the sender, not from the time.
    const answer = await get(`/unread/room/${team}/${ann.uid}/${base - 1}`);
    expect(answer.json()).toBe(0);
  });

  // In the second row the outsider asks with their own uid, so the refusal comes from not being in
  // the team; the first row has a member asking for someone else's count.
  it.each([
    ["another member's uid", () => get(`/unread/room/${team}/${outsider.uid}/0`), 406],
    ['a member of another team', () => get(`/unread/room/${team}/${outsider.uid}/0`, outsider), 406],
    ['no session', () => get(`/unread/room/${team}/${ann.uid}/0`, null), 403],
    ['a time that is not a number', () => get(`/unread/room/${team}/${ann.uid}/soon`), 406],
  ])('refuses %s', async (_case, request, status) => {
    expect((await request()).statusCode).toBe(status);
  });
});
