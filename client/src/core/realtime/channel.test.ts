import { describe, expect, it } from 'vitest';
import type { ChatMessage, NotificationMessage, SocketRequest } from '@ironvale/contract';
import { createFakeServices } from '../../test/fakes';
import { createChannel } from './channel';
import type { SocketLike } from './socket';

function fakeSocket() {
  const handlers = new Map<string, (...args: unknown[]) => void>();
  const emitted: SocketRequest[] = [];
  const socket: SocketLike & { fire(event: string, ...args: unknown[]): void } = {
    on: (event, handler) => void handlers.set(event, handler),
    emit: (_event, request) => void emitted.push(request),
    connect: () => undefined,
    disconnect: () => undefined,
    fire: (event, ...args) => handlers.get(event)?.(...args),
  };
  return { socket, emitted };
}

function setup(signedIn = true) {
  const s = createFakeServices();
  const { socket, emitted } = fakeSocket();
  if (signedIn) {
    s.store.set('loginuser', { uid: 7, name: 'ann lee', access: 100 } as never);
    s.store.set('teams', [{ gid: 3, team: 'Lifters', logo: '' }, { gid: 4, team: 'Runners', logo: '' }]);
  }
  const channel = createChannel(s, socket);
  const announced: unknown[] = [];
  s.bus.on('$ironvale:local_message', (m) => announced.push(m));
  s.bus.on('$ironvale:local_notification', (n) => announced.push(n));
  return { s, socket, emitted, channel, announced };
}

const chat = (over: Partial<ChatMessage> = {}): ChatMessage =>
  ({ team: 3, uid: 8, user: 'bob', messageType: 'message', message: 'hi', ...over });
const note = (over: Partial<NotificationMessage> = {}): NotificationMessage =>
  ({ username_from: 'bob', uid_from: 8, username_to: 'ann lee', uid_to: 7, messageType: 1, message: 'follow', ...over });

describe('channel state and joins', () => {
  it('shows the state and joins the notification room and every team room on connect', () => {
    const { s, socket, emitted } = setup();
    expect(s.appState.connStatus).toBe('(Connecting)');
    socket.fire('connect');
    expect(s.appState.connStatus).toBe('');
    expect(emitted.map((r) => `${r.method} ${r.url}`)).toEqual([
      'get /user/notification/ann%20lee', 'get /chat/room/3', 'get /chat/room/4',
    ]);
    expect(s.store.get('team_message')).toEqual({ team3: [], team4: [] });
    socket.fire('disconnect');
    expect(s.appState.connStatus).toBe('(Disconnect)');
  });

  it('joins nothing without a member, and keeps existing team lists', () => {
    const none = setup(false);
    none.socket.fire('connect');
    expect(none.emitted).toEqual([]);

    const { s, socket } = setup();
    s.store.set('team_message', { team3: [chat()] });
    socket.fire('connect');
    expect(s.store.get('team_message')).toEqual({ team3: [chat()], team4: [] });
  });

  it('joins and leaves on the team events, refusing ids that are not positive whole numbers', () => {
    const { s, emitted } = setup();
    s.bus.emit('$ironvale:newTeam', 9);
    s.bus.emit('$ironvale:newTeams', [{ gid: 10, team: 'x', logo: '' }, { gid: '../x' as never, team: 'y', logo: '' }]);
    s.bus.emit('$ironvale:leaveTeam', 9);
    s.bus.emit('$ironvale:leaveTeam', -1);
    expect(emitted.map((r) => [r.method, r.url, r.data])).toEqual([
      ['get', '/chat/room/9', {}], ['get', '/chat/room/10', {}], ['post', '/chat/room', { team: 9 }],
    ]);
  });
});

describe('arriving chat messages', () => {
  it.each([
    ['from another member: stored and counted', chat(), 1, 1],
    ['the member\'s own echo: stored, not counted', chat({ uid: 7 }), 1, 0],
    ['for a team not in the member\'s teams: ignored', chat({ team: 99 }), 0, undefined],
    ['with a team id that is not a number: ignored', chat({ team: 'x' as never }), 0, undefined],
  ])('%s', (_name, message, stored, total) => {
    const { s, socket, announced } = setup();
    socket.fire('message', message);
    expect(s.store.get('team_message')?.team3 ?? []).toHaveLength(stored);
    expect(s.appState.team_message_total).toBe(total);
    expect(announced).toHaveLength(stored);
  });

  it('is ignored while no member is signed in', () => {
    const { s, socket } = setup(false);
    socket.fire('message', chat());
    expect(s.store.get('team_message')).toBeUndefined();
  });

  it('starts a missing team list and appends in place to an existing one', () => {
    const { s, socket } = setup();
    socket.fire('message', chat({ message: 'first' }));
    const list = s.store.state.team_message!.team3;
    socket.fire('message', chat({ message: 'second' }));
    expect(s.store.state.team_message!.team3).toBe(list);
    expect(list.map((m) => m.message)).toEqual(['first', 'second']);
    expect(s.appState.team_message_total).toBe(2);
  });

  it.each([
    ['JSON text becomes a record', '{"nid":5}', { nid: 5 }],
    ['a record is kept as it came', { nid: 6 }, { nid: 6 }],
    ['text that is not JSON is kept as it came', '{"nid":', '{"nid":'],
  ])('a workout message: %s', (_name, message, kept) => {
    const { s, socket } = setup();
    socket.fire('message', chat({ messageType: 'workout', message: message as never }));
    expect(s.store.get('team_message')!.team3[0].message).toEqual(kept);
    expect(s.appState.team_message_total).toBe(1);
  });
});

describe('arriving notifications', () => {
  it('is stored, counted from unset and announced', () => {
    const { s, socket, announced } = setup();
    socket.fire('notification', note());
    expect(s.store.get('notifications')).toEqual([note()]);
    expect(s.appState.notificationCount).toBe(1);
    socket.fire('notification', note({ message: 'again' }));
    expect(s.store.get('notifications')).toHaveLength(2);
    expect(s.appState.notificationCount).toBe(2);
    expect(announced).toHaveLength(2);
  });

  it.each([
    ['for another member', note({ uid_to: 8 })],
    ['without a member signed in', note()],
  ])('is ignored %s', (name, notification) => {
    const { s, socket } = setup(!name.includes('without'));
    socket.fire('notification', notification);
    expect(s.store.get('notifications')).toBeUndefined();
    expect(s.appState.notificationCount).toBeUndefined();
  });
});
