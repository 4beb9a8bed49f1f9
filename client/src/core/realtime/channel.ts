import type { ChatMessage, NotificationMessage, SocketAck, SocketRequest } from '@ironvale/contract';
import type { AppServices, RealtimeChannel } from '../services';
import type { SocketLike } from './socket';
import { receiveMessage, receiveNotification, receiveTeamChange } from './arrival';
import { teamLists } from './kept-chats';
import { positiveId } from '../ids';
import { SocketPaths } from './socket-paths';
import { sentBody } from './chat-outbox';
import { createChatSender, defaultTimes, type SenderTimes } from './chat-sender';

type Deps = Pick<AppServices, 'store' | 'appState' | 'bus'>;

/** The one socket channel: request-style messages, room joins, and the arrival of messages and notifications. */
export function createChannel(s: Deps, socket: SocketLike, times: SenderTimes = defaultTimes): RealtimeChannel {
  function emit(method: SocketRequest['method'], url: string, data: unknown = {}, ack?: (answer: SocketAck) => void): void {
    const request = { method, url, data, headers: {} };
    if (ack) socket.emit(method, request, ack);
    else socket.emit(method, request);
  }

  const sender = createChatSender(s, (chat, ack) =>
    emit('post', SocketPaths.teamRoom(chat.team), sentBody(chat), ack as (answer: SocketAck) => void), times);
  /**
   * Connections made so far; per team the connection in which its room was joined, and the connection whose
   * newest page its kept list has seen. A page asked for before the join was acknowledged can miss a message
   * sent in between, so only a page asked for after it closes the gap.
   */
  let connections = 0;
  const joinedIn = new Map<number, number>();
  const pageSeenAt = new Map<number, number>();

  function joinTeam(gid: unknown): void {
    const id = positiveId(gid);
    if (id === undefined) return;
    const connection = connections;
    emit('get', SocketPaths.teamRoom(id), {}, (answer) => {
      if (!('data' in answer) || connection !== connections) return;
      joinedIn.set(id, connection);
      s.bus.emit('$ironvale:teamJoined', id);
    });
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
    connections += 1;
    s.appState.connection = 'connected';
    joinRooms();
    sender.resendAll();
  });
  socket.on('disconnect', () => {
    s.appState.connection = 'disconnected';
    sender.disconnected();
  });
  socket.on('connect_error', () => undefined);
  socket.on('message', (message) => receiveMessage(s, message));
  socket.on('notification', (notification) => receiveNotification(s, notification));
  socket.on('team', (change) => receiveTeamChange(s, change));

  s.bus.on('$ironvale:newTeams', (teams) => (teams ?? []).forEach((t) => joinTeam(t.gid)));
  s.bus.on('$ironvale:newTeam', (gid) => joinTeam(gid));
  s.bus.on('$ironvale:leaveTeam', (gid) => {
    const id = positiveId(gid);
    if (id !== undefined) emit('post', SocketPaths.leaveRoom, { team: id });
  });

  return {
    sendChat: (message: ChatMessage) => sender.send(message),
    takeBackChat: (clientId) => sender.discard(clientId),
    gapIn: (gid) => (pageSeenAt.get(gid) ?? 0) < connections,
    newestPageMark: (gid) => (joinedIn.get(gid) === connections ? connections : 0),
    closeGap: (gid, mark) => void pageSeenAt.set(gid, Math.max(pageSeenAt.get(gid) ?? 0, mark)),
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
