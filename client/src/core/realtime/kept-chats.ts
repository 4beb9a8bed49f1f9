import type { LocalStore } from '../store/keys';
import { keptForm, placeMessage, type KeptChatMessage } from './chat-list';
import type { OutgoingChat } from './chat-outbox';

/** The stored chat lists by "team" + gid, started empty when there are none yet. */
export function teamLists(store: LocalStore): Record<string, KeptChatMessage[]> {
  if (!store.state.team_message) store.state.team_message = {};
  return store.state.team_message;
}

/** The stored list of messages typed and not yet acknowledged, started empty. */
export function outbox(store: LocalStore): OutgoingChat[] {
  if (!store.state.chat_outbox) store.state.chat_outbox = [];
  return store.state.chat_outbox;
}

/** Takes a typed message out of the outbox once the server holds it; undefined when it is not (or no more) there. */
export function takeOutgoing(store: LocalStore, clientId: string | undefined): OutgoingChat | undefined {
  const list = store.state.chat_outbox;
  const at = clientId === undefined || !list ? -1 : list.findIndex((chat) => chat.clientId === clientId);
  return at < 0 ? undefined : list!.splice(at, 1)[0];
}

/**
 * Keeps a message the server sent in its team's list (created when missing), in its kept form; undefined when
 * the list holds it already.
 */
export function keepMessage(store: LocalStore, team: number, message: KeptChatMessage): KeptChatMessage | undefined {
  const lists = teamLists(store);
  const key = `team${team}`;
  const kept = keptForm(message);
  // Placed in place: the stored list is the one an open chat shows.
  if (!lists[key]) lists[key] = [kept];
  else if (!placeMessage(lists[key], kept)) return undefined;
  return kept;
}
