import type { ChatMessage, SocketAck } from '@ironvale/contract';
import type { AppServices } from '../services';
import { positiveId } from '../ids';
import type { KeptChatMessage } from './chat-list';
import { isPassing, newClientId, type OutgoingChat } from './chat-outbox';
import { outbox, takeOutgoing } from './kept-chats';
import { receiveMessage } from './arrival';

type Deps = Pick<AppServices, 'store' | 'appState' | 'bus'>;

/** Hands one outgoing message to the socket; `ack` is called with the server's answer, if one ever comes. */
export type Transmit = (chat: OutgoingChat, ack: (answer: SocketAck<KeptChatMessage>) => void) => void;

export interface SenderTimes {
  /** how long an acknowledgement is awaited before the message counts as not arrived */
  ackMs: number;
  /** waits before the tries that follow a missing or passing answer while connected, the last one repeated */
  retryMs: readonly number[];
}

export const defaultTimes: SenderTimes = { ackMs: 10_000, retryMs: [2_000, 5_000, 15_000, 30_000] };

export interface ChatSender {
  /** keeps a message in the outbox and sends it when connected */
  send(message: ChatMessage): void;
  /** the channel is connected (again): every kept message that the server has not refused goes (again) */
  resendAll(): void;
  /** the channel is gone: the answers awaited will not come */
  disconnected(): void;
  /** the member takes a kept message back (to change it and send it anew): it leaves the outbox */
  discard(clientId: string): OutgoingChat | undefined;
}

/**
 * Reliable sending. A typed message is kept in the store's outbox, shown as sending, until the server
 * acknowledges it with the stored message. Every try carries the same client id, so the server stores it once
 * however often it arrives; the acknowledgement and the room's echo are kept once by the server's id.
 */
export function createChatSender(s: Deps, transmit: Transmit, times: SenderTimes = defaultTimes): ChatSender {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const connected = () => s.appState.connection === 'connected';
  const find = (clientId: string) => s.store.state.chat_outbox?.find((chat) => chat.clientId === clientId);

  function stopTimer(clientId: string): void {
    clearTimeout(timers.get(clientId));
    timers.delete(clientId);
  }

  function later(clientId: string, tries: number): void {
    const wait = times.retryMs[Math.min(tries - 1, times.retryMs.length - 1)];
    timers.set(clientId, setTimeout(() => {
      timers.delete(clientId);
      const chat = find(clientId);
      if (chat && chat.state.kind === 'waiting' && connected()) go(chat, tries);
    }, wait));
  }

  function answered(clientId: string, tries: number, answer: SocketAck<KeptChatMessage>): void {
    const chat = find(clientId);
    if ('data' in answer && answer.data) {
      stopTimer(clientId);
      takeOutgoing(s.store, clientId);
      // Kept from the answer only with the server's id, by which the room's echo is then known; without one
      // the echo alone brings it.
      if (typeof answer.data.id === 'number') receiveMessage(s, { ...answer.data, clientId });
      return;
    }
    // an answer to an earlier try, or to a message already stored
    if (!chat || chat.state.kind !== 'sent' || chat.state.tries !== tries) return;
    stopTimer(clientId);
    const error = 'error' in answer ? answer.error : { status: 0, message: '' };
    if (isPassing(error.status)) {
      chat.state = { kind: 'waiting' };
      if (connected()) later(clientId, tries);
    } else {
      chat.state = { kind: 'refused', reason: error.message || 'the server did not take it' };
    }
  }

  function go(chat: OutgoingChat, previousTries: number): void {
    const tries = previousTries + 1;
    const { clientId } = chat;
    chat.state = { kind: 'sent', tries };
    stopTimer(clientId);
    timers.set(clientId, setTimeout(() => {
      timers.delete(clientId);
      const current = find(clientId);
      if (current?.state.kind !== 'sent' || current.state.tries !== tries) return;
      current.state = { kind: 'waiting' };
      if (connected()) later(clientId, tries);
    }, times.ackMs));
    transmit(chat, (answer) => answered(clientId, tries, answer));
  }

  const triesOf = (chat: OutgoingChat) => (chat.state.kind === 'sent' ? chat.state.tries : 0);

  return {
    send(message) {
      const team = positiveId(message.team);
      const me = s.store.get('loginuser');
      if (team === undefined || !me) return;
      const list = outbox(s.store);
      list.push({
        clientId: newClientId(),
        team,
        uid: Number(me.uid),
        user: me.name,
        messageType: message.messageType === 'workout' ? 'workout' : 'message',
        message: typeof message.message === 'string' ? message.message : JSON.stringify(message.message),
        typedAt: Date.now(),
        state: { kind: 'waiting' },
      });
      // the stored entry, so a change of its state is kept
      const chat = list[list.length - 1];
      if (connected()) go(chat, 0);
    },
    resendAll() {
      for (const chat of [...(s.store.state.chat_outbox ?? [])]) {
        if (chat.state.kind !== 'refused') go(chat, triesOf(chat));
      }
    },
    disconnected() {
      for (const chat of s.store.state.chat_outbox ?? []) {
        stopTimer(chat.clientId);
        if (chat.state.kind === 'sent') chat.state = { kind: 'waiting' };
      }
    },
    discard(clientId) {
      stopTimer(clientId);
      return takeOutgoing(s.store, clientId);
    },
  };
}
