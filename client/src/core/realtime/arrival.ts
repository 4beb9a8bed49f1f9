import type { NotificationMessage, TeamChange } from '@ironvale/contract';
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

/**
 * A change of one of the member's teams, told by the server: a new name or picture goes into the stored entry
 * (the chat title follows it); a team the member is no longer in leaves the list with its kept chat, and an open
 * chat of it closes.
 */
export function receiveTeamChange(s: Deps, change: TeamChange): void {
  const teams = s.store.state.teams;
  const gid = positiveId(change?.gid);
  const at = gid === undefined || !s.store.get('loginuser') || !teams ? -1 : teams.findIndex((t) => Number(t.gid) === gid);
  if (at < 0) return;
  if (change.change === 'updated') {
    if (typeof change.team === 'string') teams![at].team = change.team;
    if (typeof change.logo === 'string') teams![at].logo = change.logo;
  } else if (change.change === 'removed') {
    teams!.splice(at, 1);
    if (s.store.state.team_message) delete s.store.state.team_message[`team${gid}`];
    s.appState.team_message_total = teams!.reduce((sum, t) => sum + (Number(t.unreadMsg) || 0), 0);
  }
}
