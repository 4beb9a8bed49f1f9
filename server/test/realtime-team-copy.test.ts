/*
 * Sends workout posts as chat messages into team rooms and checks what is stored, acknowledged and
 * delivered. One setup serves the whole file: three members with a socket and an inbox each, two
 * teams, and two posts of which one is shared to the first team. The tests depend on their order,
 * because the second resends the post that the first has copied. clear empties the inboxes, while
 * the stored copies stay and add up.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ChatMessage, ServedWorkoutPost } from '@ironvale/contract';
import { signedInMembers, type SignedInMember } from './helpers.js';
import { storedPost } from './posts-fixtures.js';
import { makeTeam } from './relation-fixtures.js';
import { ask, errorStatus, inbox, settle, useRealtimeServer, type ClientSocket, type Inbox } from './realtime-harness.js';

const PUBLIC_URL = 'https://gym.example';
const server = useRealtimeServer({ publicUrl: PUBLIC_URL });
let ann: SignedInMember; // posts, member of the team
let ben: SignedInMember; // member of the team
let cat: SignedInMember; // member of another team
let team: number;
let otherTeam: number;
let sharedPost: number;
let profilePost: number;
let sockets: ClientSocket[];
let boxes: Inbox[];

beforeAll(async () => {
  [ann, ben, cat] = await signedInMembers(server.app, 3);
  team = await makeTeam(server.db, 'Iron Crew', [ann.uid, ben.uid]);
  otherTeam = await makeTeam(server.db, 'Night Owls', [cat.uid]);
  sharedPost = await storedPost(server.db, ann.uid, { title: 'Monday', statement: 'Heavy day', teams: [team] });
  profilePost = await storedPost(server.db, ann.uid, { title: 'Tuesday', statement: 'Heavy day' });
  // sockets and boxes both keep the order ann, ben, cat, so index 2 in the expectations below is
  // the member outside the first team.
  sockets = await Promise.all([ann, ben, cat].map(server.socketOf));
  boxes = sockets.map(inbox);
  await Promise.all([
    ask(sockets[0], 'get', `/chat/room/${team}`),
    ask(sockets[1], 'get', `/chat/room/${team}`),
    ask(sockets[2], 'get', `/chat/room/${otherTeam}`),
  ]);
});

/**
 * Setting the length to 0 empties the same array instead of replacing it, so a listener that holds
 * the array goes on filling the one the tests read.
 */
const clear = () => boxes.forEach((box) => (box.messages.length = 0));
const copies = () => server.db.selectFrom('chat_messages').selectAll().where('message_type', '=', 'workout').execute();
const workout = (text: string) => ({ messageType: 'workout', message: text });

describe('team copies of a post', () => {
  it("delivers the server's own serialisation of a post shared to the team, not the sender's text", async () => {
    clear();
    // The post id is real, but the statement and the author are not the stored ones; of all this
    // only nid may have an effect on the copy.
    const forged = JSON.stringify({ nid: sharedPost, statement: 'forged', user: { uid: cat.uid, name: cat.name } });
    const ack = await ask(sockets[0], 'post', `/chat/room/${team}`, workout(forged));
    await settle();
    const sent = (ack as { data: ChatMessage }).data;
    const post = JSON.parse(sent.message as string) as ServedWorkoutPost;
    expect(post).toMatchObject({ nid: sharedPost, uid: ann.uid, name: ann.name, statement: 'Heavy day' });
    expect(post.user).toMatchObject({ uid: ann.uid, name: ann.name });
    // ann receives her own message like ben does, in exactly the form her acknowledgement carried,
    // and cat receives nothing.
    expect(boxes.map((box) => box.messages)).toEqual([[sent], [sent], []]);
  });

  it('copies a post into a room once: a resend answers the first copy and delivers nothing', async () => {
    clear();
    const ack = await ask(sockets[0], 'post', `/chat/room/${team}`, workout(JSON.stringify({ nid: sharedPost })));
    await settle();
    // This single row was written by the previous test, so this case does not pass when run alone.
    const [stored] = await copies();
    expect((await copies()).length).toBe(1);
    // The answer must carry the stored time, not that of the resend, so the row's milliseconds are
    // turned into the ISO form used on the wire.
    expect(ack).toEqual({ data: expect.objectContaining({ message: stored.message, createdAt: new Date(Number(stored.created_at)).toISOString() }) });
    expect(boxes.map((box) => box.messages.length)).toEqual([0, 0, 0]);
  });

  // The copy is stored and sent to every member: its addresses came from the sender's own Host header.
  it("builds the copy's picture addresses on the public address, whatever Host the sender's socket named", async () => {
    const { fid } = await server.db
      .insertInto('files')
      .values({ uid: ann.uid, filename: 'squat.jpg', origname: '', mime: 'image/jpeg', size: 1, width: 1, height: 1, created: 1, attached: 0 })
      .returning('fid')
      .executeTakeFirstOrThrow();
    const pictured = await storedPost(server.db, ann.uid, { title: 'Wednesday', teams: [team], image: fid });
    // This is a further socket on ann's own session; only the Host it names differs.
    const forgedHost = await server.connect({ cookie: ann.cookie, host: 'attacker.example' });
    const ack = await ask(forgedHost, 'post', `/chat/room/${team}`, workout(JSON.stringify({ nid: pictured })));
    // The row is found by its post id because the copy from the first test is in the table too.
    const stored = (await copies()).find((row) => row.post_nid === pictured);
    expect(stored?.message).not.toContain('attacker.example');
    expect(JSON.parse(stored?.message ?? '{}')).toMatchObject({ imageURI: expect.stringMatching(`^${PUBLIC_URL}/.+squat\\.jpg$`) });
    expect(ack).toEqual({ data: expect.objectContaining({ message: stored?.message }) });
  });

  // Room and text are functions because this table is built before beforeAll runs, when team,
  // otherTeam and the post ids are still undefined. The number is the sender's index in sockets: 2
  // is cat, who is on the other team and so fails only for the post.
  it.each([
    ['a post not shared to the team', 0, () => team, () => JSON.stringify({ nid: profilePost })],
    ['a post shared to another team', 2, () => otherTeam, () => JSON.stringify({ nid: sharedPost })],
    ['a missing post', 0, () => team, () => JSON.stringify({ nid: 987654 })],
    ['text that is not JSON', 0, () => team, () => '{nid: 1'],
    ['JSON without a post id', 0, () => team, () => JSON.stringify({ title: 'Monday' })],
  ])('refuses a copy of %s and delivers it to no one', async (_case, sender, room, text) => {
    clear();
    // Earlier tests left copies behind, so the count is compared with its value before the request
    // and not with zero.
    const before = (await copies()).length;
    const ack = await ask(sockets[sender], 'post', `/chat/room/${room()}`, workout(text()));
    await settle();
    expect(errorStatus(ack)).toBe(406);
    expect((await copies()).length).toBe(before);
    expect(boxes.map((box) => box.messages.length)).toEqual([0, 0, 0]);
  });
});
