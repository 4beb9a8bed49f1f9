import type { NotificationMessage, NotificationType } from '@ironvale/contract';
import type { RouteParams } from '../../core/services';
import { positiveId } from '../../core/ids';

/** The mark at the start of a row: a group of people, a person with a plus, a tick. */
export type NotificationMark = 'group' | 'person-add' | 'tick';

/** What tapping a row does: open a route, ask to accept a follow request, or nothing. */
export type RowAction =
  | { kind: 'open'; route: string; params?: RouteParams }
  | { kind: 'confirm-follow' }
  | { kind: 'none' };

export interface RowLook {
  mark: NotificationMark | undefined;
  text: string;
  action: RowAction;
}

const NONE: RowAction = { kind: 'none' };

/** The type as a number from 0 to 5, whether it came as a number or as its text; otherwise undefined. */
export function notificationType(value: unknown): NotificationType | undefined {
  const n = typeof value === 'string' && /^[0-5]$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 5 ? (n as NotificationType) : undefined;
}

/** Opens the route with the id as its one parameter; an id that is no positive whole number opens nothing. */
function openWithId(route: string, param: string, raw: unknown): RowAction {
  const value = positiveId(raw);
  return value === undefined ? NONE : { kind: 'open', route, params: { [param]: value } };
}

/** How a notification is drawn and what its row does, by type. */
export function rowLook(n: NotificationMessage): RowLook {
  const from = String(n.username_from ?? '');
  const shout = from.toUpperCase();
  switch (notificationType(n.messageType)) {
    case 0: // the sender's name is the team's
      return { mark: 'group', text: `You have been invited to join ${from}`, action: { kind: 'open', route: 'tabs.teams' } };
    case 1:
      return { mark: 'person-add', text: `${shout} is now following you`, action: openWithId('visitorprofile', 'target', n.uid_from) };
    case 2:
      return { mark: 'person-add', text: `${shout} sent a follow request`, action: { kind: 'confirm-follow' } };
    case 3:
      return { mark: 'tick', text: `${shout} recommended your workout`, action: openWithId('workout', 'id', n.message) };
    case 4:
      return { mark: 'tick', text: `${shout} comment your workout`, action: openWithId('workout', 'id', n.message) };
    case 5:
      return { mark: 'group', text: `You have new message from ${from}`, action: { kind: 'open', route: 'tabs.teams' } };
    default:
      return { mark: undefined, text: '', action: NONE };
  }
}
