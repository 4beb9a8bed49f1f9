import type { ChatMessage, NotificationMessage } from '@ironvale/contract';
import type { AppServices } from '../services';
import { positiveId } from '../ids';

type Deps = Pick<AppServices, 'store' | 'appState' | 'bus'>;

function parseWorkout(message: ChatMessage): ChatMessage {
  if (message.messageType !== 'workout' || typeof message.message !== 'string') return message;
  try {
    return { ...message, message: JSON.parse(message.message) };
  } catch {
    // Kept as it came; the chat does not draw it, and storing and counting go on.
    return message;
  }
}

/** The stored chat lists by "team" + gid, started empty when there are none yet. */
export function teamLists(store: Deps['store']): Record<string, ChatMessage[]> {
  if (!store.state.team_message) store.state.team_message = {};
  return store.state.team_message;
}

/** A team chat message: stored in its team's list, counted when someone else sent it, announced. */
export function receiveMessage(s: Deps, incoming: ChatMessage): void {
  const me = s.store.get('loginuser');
  if (!me || !incoming || typeof incoming !== 'object') return;
  const team = positiveId(incoming.team);
  if (team === undefined || !(s.store.get('teams') ?? []).some((t) => Number(t.gid) === team)) return;
  const message = parseWorkout(incoming);
  const lists = teamLists(s.store);
  const key = `team${team}`;
  // Appended in place: the stored list is the one an open chat shows.
  if (lists[key]) lists[key].push(message);
  else lists[key] = [message];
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
