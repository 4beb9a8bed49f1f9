/*
 * Changes team membership over HTTP and checks what arrives on realtime sockets that are already
 * open. crew makes two fresh teams and opens two recording sockets for each of the four members; a
 * test then acts through rest or ask, waits with settle and compares the recorded lists. The
 * members are shared by the tests, but teams and recordings are new each time, so one test's
 * events do not show up in another's lists. The wait before a comparison counts most where nothing
 * is expected, since an empty list read too early would prove nothing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { TeamChange } from '@ironvale/contract';
import { call, signedInMembers, type SignedInMember } from './helpers.js';
import { makeTeam } from './relation-fixtures.js';
import { ask, settle, useRealtimeServer, type ClientSocket } from './realtime-harness.js';

// Leaving, removing and deleting take the team's chat from the sockets of whoever is no longer on it;
// a rename reaches everyone in the room. Each member has two sockets (two tabs), so every socket is checked.

const server = useRealtimeServer();
let ann: SignedInMember; // owner
let ben: SignedInMember;
let dan: SignedInMember;
let cat: SignedInMember; // outsider

beforeAll(async () => {
  [ann, ben, dan, cat] = await signedInMembers(server.app, 4);
});

/**
 * said and changes run parallel to sockets: index i holds what socket i received, in order of
 * arrival, so an event missing on one tab shows up as one differing inner list.
 */
interface Phone {
  sockets: ClientSocket[];
  said: string[][];
  changes: TeamChange[][];
}

/**
 * The listeners are attached before any room is asked for, so an event arriving during those
 * requests is recorded too. The requests are awaited one by one, so on return each socket has had
 * its answer for each room.
 */
async function phoneOf(member: SignedInMember, rooms: number[]): Promise<Phone> {
  const sockets = [await server.socketOf(member), await server.socketOf(member)];
  const phone: Phone = { sockets, said: sockets.map(() => []), changes: sockets.map(() => []) };
  sockets.forEach((socket, i) => {
    socket.on('message', (m) => phone.said[i].push(String(m.message)));
    socket.on('team', (change) => phone.changes[i].push(change));
  });
  for (const socket of sockets) for (const gid of rooms) await ask(socket, 'get', `/chat/room/${gid}`);
  return phone;
}

const rest = (who: SignedInMember, method: 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
  call(server.app, { method, url: `/rest/api${url}`, body, session: who });

async function crew() {
  const gid = await makeTeam(server.db, 'teamCREW', [ann.uid, ben.uid, dan.uid]);
  // dan is on both teams, so chat here shows that his sockets still receive after he has lost the
  // first team.
  const other = await makeTeam(server.db, 'teamOTHER', [dan.uid, cat.uid]);
  const phones = { ann: await phoneOf(ann, [gid]), ben: await phoneOf(ben, [gid]), dan: await phoneOf(dan, [gid, other]), cat: await phoneOf(cat, [other]) };
  return { gid, other, phones };
}

describe('who is no longer on a team', () => {
  it.each([
    ['removed by the owner', (gid: number) => rest(ann, 'POST', `/user/${dan.uid}/leaveteam/${gid}`, {})],
    ['leaving', (gid: number) => rest(dan, 'POST', `/user/${dan.uid}/leaveteam/${gid}`, {})],
  ])('is told on every socket when %s, and receives no more of its chat', async (_case, act) => {
    const { gid, other, phones } = await crew();
    expect((await act(gid)).statusCode).toBe(200);
    // The removal must have reached the sockets before ann speaks, or 'after' could still be
    // delivered to dan ahead of it.
    await settle();
    await ask(phones.ann.sockets[0], 'post', `/chat/room/${gid}`, { messageType: 'message', message: 'after' });
    await ask(phones.cat.sockets[0], 'post', `/chat/room/${other}`, { messageType: 'message', message: 'other team' });
    await settle();
    expect(phones.dan.changes).toEqual([[{ change: 'removed', gid }], [{ change: 'removed', gid }]]);
    // 'other team' alone shows two things at once: 'after' was withheld, and the sockets were not
    // simply cut off.
    expect(phones.dan.said).toEqual([['other team'], ['other team']]);
    expect([...phones.ann.said, ...phones.ben.said]).toEqual([['after'], ['after'], ['after'], ['after']]);
    expect([...phones.ann.changes, ...phones.ben.changes]).toEqual([[], [], [], []]);
  });

  it('is everyone on a deleted team, and no one else', async () => {
    const { gid, phones } = await crew();
    expect((await rest(ann, 'DELETE', `/node/${gid}`)).statusCode).toBe(200);
    await settle();
    const removed = [{ change: 'removed', gid }];
    // Three members with two sockets each give six lists; ann, who deleted the team, is told as
    // well.
    expect([phones.ann, phones.ben, phones.dan].flatMap((p) => p.changes)).toEqual(Array(6).fill(removed));
    expect(phones.cat.changes).toEqual([[], []]);
    // A chat sent into the gone room is refused, and nobody hears it.
    const ack = await ask(phones.ann.sockets[0], 'post', `/chat/room/${gid}`, { messageType: 'message', message: 'echo' });
    await settle();
    expect('error' in ack).toBe(true);
    expect([phones.ann, phones.ben, phones.dan].flatMap((p) => p.said)).toEqual(Array(6).fill([]));
  });

  it('is no one when a refused removal changes nothing', async () => {
    const { gid, phones } = await crew();
    // ben is on the team but is neither its owner nor dan himself, so the removal is refused.
    expect((await rest(ben, 'POST', `/user/${dan.uid}/leaveteam/${gid}`, {})).statusCode).toBe(406);
    await settle();
    expect(phones.dan.changes).toEqual([[], []]);
  });
});

describe('a rename', () => {
  it("reaches every socket in the team's room with the new title, and none outside it", async () => {
    const { gid, phones } = await crew();
    // ben is not the owner, so the 200 also shows that a plain member may rename the team.
    const answer = await rest(ben, 'PUT', `/node/${gid}`, { title_field: { und: [{ value: 'teamLIFTERS' }] } });
    expect(answer.statusCode).toBe(200);
    await settle();
    const updated = [{ change: 'updated', gid, team: 'teamLIFTERS', logo: '' }];
    expect([phones.ann, phones.ben, phones.dan].flatMap((p) => p.changes)).toEqual(Array(6).fill(updated));
    expect(phones.cat.changes).toEqual([[], []]);
  });
});
