/*
 * Drives a channel over a fake socket and checks both directions: what it emits, and what arriving
 * socket events do to the store, the counters and the bus. `setup` builds the services and the
 * channel; a test then plays the server through `server` and reads the outcome from `emitted`,
 * `announced` and the store. Arriving events work without a connect, because the channel registers
 * its handlers when it is created.
 */
import { describe, expect, it } from 'vitest';
import type { SocketAck } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { member } from '../../test/post-fixtures';
import { chatMessage, malformed, notificationMessage, teamEntry } from '../../test/wire-builders';
import { createChannel } from './channel';
import { connectionText } from './connection';
import { createFakeSocket } from '../../test/fake-socket';

/**
 * Signed in by default as uid 7 with teams 3 and 4; the space in the name shows up as `%20` in
 * room paths. With `false` the store gets neither member nor teams.
 */
function setup(signedIn = true) {
  const s = createFakeServices();
  const { socket, server, emitted } = createFakeSocket();
  if (signedIn) {
    s.store.set('loginuser', member({ uid: 7, name: 'ann lee', access: 100 }));
    s.store.set('teams', [teamEntry(3), teamEntry(4)]);
  }
  const channel = createChannel(s, socket);
  // Local messages and local notifications land in one list, so its length is a count only where a
  // test sends one kind.
  const announced: unknown[] = [];
  s.bus.on('$ironvale:local_message', (m) => announced.push(m));
  s.bus.on('$ironvale:local_notification', (n) => announced.push(n));
  return { s, server, emitted, channel, announced };
}

const chat = chatMessage;
const note = notificationMessage;
const shown = (s: FakeServices) => connectionText(s.appState.connection);

describe('channel state and joins', () => {
  it('shows the state and joins the notification room and every team room on connect', () => {
    const { s, server, emitted } = setup();
    // The state is set before any socket event, since creating the channel writes 'connecting'
    // itself.
    expect(shown(s)).toBe('(Connecting)');
    server.connect();
    expect(s.appState.connection).toBe('connected');
    expect(shown(s)).toBe('');
    expect(emitted.map((r) => `${r.method} ${r.url}`)).toEqual([
      'get /user/notification/ann%20lee', 'get /chat/room/3', 'get /chat/room/4',
    ]);
    expect(s.store.get('team_message')).toEqual({ team3: [], team4: [] });
    server.disconnect();
    expect(shown(s)).toBe('(Disconnect)');
    server.connecting();
    expect(shown(s)).toBe('(Connecting)');
  });

  it('sends a chat message to its team room and a notification to its recipient, the name encoded', () => {
    const { channel, emitted, server } = setup();
    server.connect();
    // Drops the join requests made on connect, so that index 0 below is the chat message. It is
    // emptied in place because the fake socket shares the array.
    emitted.length = 0;
    channel.sendChat(chat({ team: 4 }));
    channel.sendNotification(note({ username_to: 'bo b/../x' }));
    // The slashes of the name become `%2F`, so a name holding `/../` stays one path segment.
    expect(emitted.map((r) => [r.method, r.url])).toEqual([['post', '/chat/room/4'], ['post', '/user/notification/bo%20b%2F..%2Fx']]);
    // in the signed-in member's name, with the phone's id of the message
    expect(emitted[0].data).toEqual({ ...chat({ team: 4, uid: 7, user: 'ann lee' }), clientId: expect.stringMatching(/^[0-9a-f]{32}$/) });
  });

  it('keeps and sends no chat message to a team id that is not a positive whole number', () => {
    const { s, channel, emitted, server } = setup();
    server.connect();
    emitted.length = 0;
    channel.sendChat(chat({ team: malformed('4/../../user') }));
    expect(emitted).toEqual([]);
    // A refused id must not enter the outbox either, or a later connect would try it again.
    expect(s.store.get('chat_outbox') ?? []).toEqual([]);
  });

  it('joins nothing without a member, and keeps existing team lists', () => {
    const none = setup(false);
    none.server.connect();
    expect(none.emitted).toEqual([]);

    const { s, server } = setup();
    s.store.set('team_message', { team3: [chat()] });
    server.connect();
    expect(s.store.get('team_message')).toEqual({ team3: [chat()], team4: [] });
  });

  // why: a history page asked for before the room was joined misses a message sent in between
  it('keeps a team\'s gap open until a newest page asked for after its join was acknowledged', () => {
    const { s, server, emitted, channel } = setup();
    const joined: number[] = [];
    s.bus.on('$ironvale:teamJoined', (gid) => joined.push(gid));
    server.connect();
    // The join has no answer yet, so team 3 has no joined connection while the count is 1, and the
    // mark is 0. Closing with 0 leaves 0 < 1: the gap stays open.
    const early = channel.newestPageMark(3);
    channel.closeGap(3, early);
    expect(channel.gapIn(3)).toBe(true);

    // Answers the first request for that room at or after index `from`, which is how a test picks
    // the join of an earlier or a later connection.
    const join = (gid: number, answer: SocketAck, from = 0) =>
      emitted.slice(from).find((r) => r.url === `/chat/room/${gid}`)?.ack?.(answer);
    // An error answer has no `data`, so team 4 is neither recorded as joined nor announced.
    join(4, { error: { status: 406, message: 'no' } });
    join(3, { data: true });
    expect(joined).toEqual([3]);
    // A mark keeps its value from the moment the page was asked for: `early` is still 0 after the
    // join is acknowledged. Only the fresh mark, 1, closes the gap.
    channel.closeGap(3, early);
    expect(channel.gapIn(3)).toBe(true);
    channel.closeGap(3, channel.newestPageMark(3));
    expect(channel.gapIn(3)).toBe(false);
    expect(channel.newestPageMark(4)).toBe(0);

    // a join answered after the socket reconnected belongs to the old connection
    const before = emitted.length;
    server.disconnect();
    server.connect();
    // Without `from` this answers the join of connection 1 while the count is already 2, so it is
    // ignored. The later call, starting at `before`, reaches the new join and gives a mark of 2.
    join(3, { data: true });
    expect(channel.gapIn(3)).toBe(true);
    expect(channel.newestPageMark(3)).toBe(0);
    join(3, { data: true }, before);
    expect(channel.newestPageMark(3)).toBeGreaterThan(0);
  });

  it('joins and leaves on the team events, refusing ids that are not positive whole numbers', () => {
    // No connect here, so the requests seen below come from the bus events alone.
    const { s, emitted } = setup();
    s.bus.emit('$ironvale:newTeam', 9);
    s.bus.emit('$ironvale:newTeams', [teamEntry(10), teamEntry(malformed('../x'))]);
    s.bus.emit('$ironvale:leaveTeam', 9);
    s.bus.emit('$ironvale:leaveTeam', -1);
    expect(emitted.map((r) => [r.method, r.url, r.data])).toEqual([
      ['get', '/chat/room/9', {}], ['get', '/chat/room/10', {}], ['post', '/chat/room', { team: 9 }],
    ]);
  });
});

describe('arriving chat messages', () => {
  // The last two columns are the messages stored for team 3 and the unread total. An ignored
  // message leaves the total unset, while the member's own echo brings it to 0.
  it.each([
    ['from another member: stored and counted', chat(), 1, 1],
    ['the member\'s own echo: stored, not counted', chat({ uid: 7 }), 1, 0],
    ['for a team not in the member\'s teams: ignored', chat({ team: 99 }), 0, undefined],
    ['with a team id that is not a number: ignored', chat({ team: malformed('x') }), 0, undefined],
  ])('%s', (_name, message, stored, total) => {
    const { s, server, announced } = setup();
    server.message(message);
    expect(s.store.get('team_message')?.team3 ?? []).toHaveLength(stored);
    expect(s.appState.team_message_total).toBe(total);
    expect(announced).toHaveLength(stored);
  });

  it('is ignored while no member is signed in', () => {
    const { s, server } = setup(false);
    server.message(chat());
    expect(s.store.get('team_message')).toBeUndefined();
  });

  it('starts a missing team list and appends in place to an existing one', () => {
    const { s, server } = setup();
    server.message(chat({ message: 'first' }));
    // The array itself is held, so the `toBe` below fails if the second message replaces the list
    // instead of being appended to it.
    const list = s.store.state.team_message!.team3;
    server.message(chat({ message: 'second' }));
    expect(s.store.state.team_message!.team3).toBe(list);
    expect(list.map((m) => m.message)).toEqual(['first', 'second']);
    expect(s.appState.team_message_total).toBe(2);
  });

  // All three forms must be stored and counted once; text that cannot be parsed must not stop the
  // arrival.
  it.each([
    ['JSON text becomes a record', '{"nid":5}', { nid: 5 }],
    ['a record is kept as it came', { nid: 6 }, { nid: 6 }],
    ['text that is not JSON is kept as it came', '{"nid":', '{"nid":'],
  ])('a workout message: %s', (_name, message, kept) => {
    const { s, server } = setup();
    server.message(chat({ messageType: 'workout', message: malformed(message) }));
    expect(s.store.get('team_message')!.team3[0].message).toEqual(kept);
    expect(s.appState.team_message_total).toBe(1);
  });
});

describe('arriving notifications', () => {
  it('is stored, counted from unset and announced', () => {
    const { s, server, announced } = setup();
    server.notification(note());
    expect(s.store.get('notifications')).toEqual([note()]);
    expect(s.appState.notificationCount).toBe(1);
    server.notification(note({ message: 'again' }));
    expect(s.store.get('notifications')).toHaveLength(2);
    expect(s.appState.notificationCount).toBe(2);
    expect(announced).toHaveLength(2);
  });

  it.each([
    ['for another member', note({ uid_to: 8 })],
    ['without a member signed in', note()],
  ])('is ignored %s', (name, notification) => {
    // The case name decides whether a member is signed in, so rewording 'without' in the table
    // would change what is tested.
    const { s, server } = setup(!name.includes('without'));
    server.notification(notification);
    expect(s.store.get('notifications')).toBeUndefined();
    expect(s.appState.notificationCount).toBeUndefined();
  });
});

describe('changes of the member\'s teams', () => {
  it('a rename or a new picture goes into the stored entry; others\' teams are not touched', () => {
    const { s, server } = setup();
    server.team({ change: 'updated', gid: 4, team: 'teamRUNNERS', logo: 'http://app.test/p.png' });
    server.team({ change: 'updated', gid: 99, team: 'teamOTHER', logo: '' });
    expect(s.store.get('teams')!.map((t) => [t.gid, t.team, t.logo])).toEqual([[3, 'team 3', ''], [4, 'teamRUNNERS', 'http://app.test/p.png']]);
  });

  it('a team the member is no longer in leaves the list with its kept chat, and its unread count leaves the total', () => {
    const { s, server } = setup();
    s.store.set('teams', [teamEntry(3, { unreadMsg: 2 }), teamEntry(4, { unreadMsg: 5 })]);
    s.store.set('team_message', { team3: [chat()], team4: [chat({ team: 4 })] });
    // The total equals the unread counts 2 + 5; removing team 4 takes away its 5 and leaves 2.
    s.appState.team_message_total = 7;
    server.team({ change: 'removed', gid: 4 });
    // This id starts with a valid 3, so a lenient number parse would remove team 3; the whole
    // value has to be a positive number.
    server.team({ change: 'removed', gid: malformed('3/..') });
    expect(s.store.get('teams')!.map((t) => t.gid)).toEqual([3]);
    expect(Object.keys(s.store.get('team_message')!)).toEqual(['team3']);
    expect(s.appState.team_message_total).toBe(2);
  });
});
