import mitt, { type Emitter } from 'mitt';
import type { ChatMessage, NotificationMessage, TeamEntry } from '@ironvale/contract';

/** App-wide events, each named "$ironvale:" + the event. */
export type AppEvents = {
  '$ironvale:newTeams': TeamEntry[];
  '$ironvale:newTeam': number;
  '$ironvale:leaveTeam': number;
  /** the realtime server acknowledged joining the team's room */
  '$ironvale:teamJoined': number;
  '$ironvale:local_message': ChatMessage;
  '$ironvale:local_notification': NotificationMessage;
};

export type EventBus = Emitter<AppEvents>;

export function createEventBus(): EventBus {
  return mitt<AppEvents>();
}
