import type { ChatMessage, NotificationMessage, SocketRequest } from '@ironvale/contract';
import type { AppServices, RealtimeChannel } from '../services';
import type { SocketLike } from './socket';
import { receiveMessage, receiveNotification, teamLists } from './arrival';
import { positiveId } from '../ids';
import { SocketPaths } from './socket-paths';

type Deps = Pick<AppServices, 'store' | 'appState' | 'bus'>;

/** The one socket channel: request-style messages, room joins, and the arrival of messages and notifications. */
export function createChannel(s: Deps, socket: SocketLike): RealtimeChannel {
  function emit(method: SocketRequest['method'], url: string, data: unknown = {}): void {
    socket.emit(method, { method, url, data, headers: {} });
  }

  function joinTeam(gid: unknown): void {
    const id = positiveId(gid);
    if (id !== undefined) emit('get', SocketPaths.teamRoom(id));
  }

  function joinRooms(): void {
    const me = s.store.get('loginuser');
    if (me?.name) emit('get', SocketPaths.notificationRoom(me.name));
    const teams = s.store.get('teams') ?? [];
    if (!teams.length) return;
    const lists = teamLists(s.store);
    for (const team of teams) {
      joinTeam(team.gid);
      const key = `team${team.gid}`;
      if (!lists[key]) lists[key] = [];
    }
  }

  // The socket connects by itself from the start.
  s.appState.connection = 'connecting';
  socket.on('connecting', () => { s.appState.connection = 'connecting'; });
  socket.on('connect', () => {
    s.appState.connection = 'connected';
    joinRooms();
  });
  socket.on('disconnect', () => { s.appState.connection = 'disconnected'; });
  socket.on('connect_error', () => undefined);
  socket.on('message', (message) => receiveMessage(s, message));
  socket.on('notification', (notification) => receiveNotification(s, notification));

  s.bus.on('$ironvale:newTeams', (teams) => (teams ?? []).forEach((t) => joinTeam(t.gid)));
  s.bus.on('$ironvale:newTeam', (gid) => joinTeam(gid));
  s.bus.on('$ironvale:leaveTeam', (gid) => {
    const id = positiveId(gid);
    if (id !== undefined) emit('post', SocketPaths.leaveRoom, { team: id });
  });

  return {
    sendChat: (message: ChatMessage) => emit('post', SocketPaths.teamRoom(message.team), message),
    sendNotification: (notification: NotificationMessage) =>
      emit('post', SocketPaths.notificationRoom(notification.username_to), notification),
    joinRooms,
    connect() {
      s.appState.connection = 'connecting';
      socket.connect();
    },
    disconnect: () => socket.disconnect(),
  };
}
