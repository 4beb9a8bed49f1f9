import type { NotificationMessage } from '@ironvale/contract';
import type { AppServices } from '../services';
import { positiveId } from '../ids';
import type { KeptChatMessage } from './chat-list';
import { keepMessage, takeOutgoing } from './kept-chats';

type Deps = Pick<AppServices, 'store' | 'appState' | 'bus'>;

/**
 * A team chat message from the server (pushed, or the acknowledgement of one sent from here): stored once in its
 * team's list, counted when someone else sent it, announced. The phone's own typed copy leaves the outbox.
 */
export function receiveMessage(s: Deps, incoming: KeptChatMessage): void {
  const me = s.store.get('loginuser');
  if (!me || !incoming || typeof incoming !== 'object') return;
  const team = positiveId(incoming.team);
  if (team === undefined || !(s.store.get('teams') ?? []).some((t) => Number(t.gid) === team)) return;
  if (typeof incoming.clientId === 'string') takeOutgoing(s.store, incoming.clientId);
  const message = keepMessage(s.store, team, incoming);
  // the echo of a message the acknowledgement already stored, or one a history page brought first
  if (!message) return;
  const fromOther = Number(message.uid) !== Number(me.uid);
  s.appState.team_message_total = (s.appState.team_message_total ?? 0) + (fromOther ? 1 : 0);
  s.bus.emit('$ironvale:local_message', message);
}

/** A notification for the signed-in member: stored, counted, announced. */
export function receiveNotification(s: Deps, notification: NotificationMessage): void {
  const me = s.store.get('loginuser');
  if (!me || !notification || Number(notification.uid_to) !== Number(me.uid)) return;
  const list = s.store.state.notifications;
  if (list) list.push(notification);
  else s.store.set('notifications', [notification]);
  s.appState.notificationCount = (s.appState.notificationCount ?? 0) + 1;
  s.bus.emit('$ironvale:local_notification', notification);
}
