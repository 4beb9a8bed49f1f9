import type { ChatMessage, NotificationMessage, SocketAck, SocketRequest } from '@ironvale/contract';
import type { AppServices, RealtimeChannel } from '../services';
import type { SocketLike } from './socket';
import { receiveMessage, receiveNotification, teamLists } from './arrival';
import { positiveId } from '../ids';

type Deps = Pick<AppServices, 'store' | 'appState' | 'bus' | 'constants'>;

const ACK_TIMEOUT_MS = 60000;

export const ConnTexts = { connecting: '(Connecting)', connected: '', disconnected: '(Disconnect)' } as const;

/** The one socket channel: request-style messages, room joins, and the arrival of messages and notifications. */
export function createChannel(s: Deps, socket: SocketLike): RealtimeChannel {
  const envelope = (method: 'get' | 'post', url: string, data?: unknown): SocketRequest =>
    ({ method, url, data: data ?? {}, headers: {} });

  function emit(method: 'get' | 'post', url: string, data?: unknown): void {
    socket.emit(method, envelope(method, url, data));
  }

  function request<T>(method: 'get' | 'post', url: string, data?: unknown): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject({ status: 0, statusText: '', data: null }), ACK_TIMEOUT_MS);
      socket.emit(method, envelope(method, url, data), (answer: SocketAck) => {
        clearTimeout(timer);
        if (answer && 'data' in answer) resolve(answer.data as T);
        else reject({ status: answer?.error?.status ?? 500, statusText: answer?.error?.message ?? '', data: answer });
      });
    });
  }

  function joinTeam(gid: unknown): void {
    const id = positiveId(gid);
    if (id !== undefined) emit('get', `/chat/room/${id}`);
  }

  function joinRooms(): void {
    const me = s.store.get('loginuser');
    if (me?.name) emit('get', `/user/notification/${encodeURIComponent(me.name)}`);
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
  s.appState.connStatus = ConnTexts.connecting;
  socket.on('connecting', () => { s.appState.connStatus = ConnTexts.connecting; });
  socket.on('connect', () => {
    s.appState.connStatus = ConnTexts.connected;
    joinRooms();
  });
  socket.on('disconnect', () => { s.appState.connStatus = ConnTexts.disconnected; });
  socket.on('connect_error', () => undefined);
  socket.on('message', (message) => receiveMessage(s, message as ChatMessage));
  socket.on('notification', (notification) => receiveNotification(s, notification as NotificationMessage));

  s.bus.on('$ironvale:newTeams', (teams) => (teams ?? []).forEach((t) => joinTeam(t.gid)));
  s.bus.on('$ironvale:newTeam', (gid) => joinTeam(gid));
  s.bus.on('$ironvale:leaveTeam', (gid) => {
    const id = positiveId(gid);
    if (id !== undefined) emit('post', '/chat/room', { team: id });
  });

  return {
    request,
    emit,
    joinRooms,
    connect() {
      s.appState.connStatus = ConnTexts.connecting;
      socket.connect();
    },
    disconnect: () => socket.disconnect(),
  };
}
