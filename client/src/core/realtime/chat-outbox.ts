import type { ChatMessage } from '@ironvale/contract';

/** Where a typed chat message is on its way to the room; the text the chat shows is derived from it. */
export type SendingState =
  /** not on its way: typed while disconnected, or its last try got no answer */
  | { kind: 'waiting' }
  /** handed to the socket; its acknowledgement is awaited */
  | { kind: 'sent'; tries: number }
  /** the server would not take it: kept and shown with the server's reason */
  | { kind: 'refused'; reason: string };

/** A chat message typed on this phone and not yet acknowledged; kept in the store until the server stores it. */
export interface OutgoingChat {
  /** the phone's id of the message: every resend carries it, so the server stores the message once */
  clientId: string;
  team: number;
  uid: number;
  user: string;
  messageType: 'message' | 'workout';
  /** the text, or a shared workout as JSON text */
  message: string;
  /** when it was typed, Unix milliseconds */
  typedAt: number;
  state: SendingState;
}

/** What the chat shows under a message that is not stored yet. */
export function sendingText(state: SendingState): string {
  return state.kind === 'refused' ? `Not sent: ${state.reason}` : 'Sending...';
}

/** A fresh client id: 128 random bits as hex (works in every browser context, secure or not). */
export function newClientId(): string {
  return [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The socket body of an outgoing message: the message and its client id. */
export function sentBody(chat: OutgoingChat): ChatMessage {
  return {
    team: chat.team, uid: chat.uid, user: chat.user, messageType: chat.messageType, message: chat.message, clientId: chat.clientId,
  };
}

/** Refusals that are about the moment, not the message: it is tried again later. */
export function isPassing(status: number): boolean {
  return status === 0 || status === 403 || status === 429 || status >= 500;
}
