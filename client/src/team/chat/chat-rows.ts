import type { ServedWorkoutPost, Units } from '@ironvale/contract';
import { convertPosts } from '../../core/format/summary-units';
import { positiveId } from '../../core/ids';
import { localDayStart, type KeptChatMessage } from '../../core/realtime/chat-list';
import { sendingText, type OutgoingChat } from '../../core/realtime/chat-outbox';
import { dayHeading } from './day-heading';

/** One row of the conversation as drawn. */
export type ChatRow =
  | { kind: 'day'; key: string; text: string }
  | { kind: 'text'; key: string; mine: boolean; user: string; text: string; createdAt?: string }
  | { kind: 'workout'; key: string; mine: boolean; post: ServedWorkoutPost }
  | { kind: 'outgoing'; key: string; clientId: string; user: string; text: string; status: string; refused: boolean };

const isPost = (value: unknown): value is ServedWorkoutPost =>
  typeof value === 'object' && value !== null && positiveId((value as ServedWorkoutPost).nid) !== undefined;

/** What a kept message draws: a bubble, a workout card, or nothing (another type, or a workout that is no post). */
function messageRow(message: KeptChatMessage, key: string, mine: boolean, units: Units): ChatRow | undefined {
  if (message.messageType === 'message') {
    return { kind: 'text', key, mine, user: message.user, text: String(message.message), createdAt: message.createdAt };
  }
  if (message.messageType === 'workout' && isPost(message.message)) {
    return { kind: 'workout', key, mine, post: convertPosts([message.message], units)[0] };
  }
  return undefined;
}

/**
 * The rows of a conversation: each day's heading before its first message, messages in list order, then the
 * messages typed here and not yet stored, on the member's side. The side is the sender's, also for a workout
 * another member wrote.
 */
export function chatRows(
  messages: readonly KeptChatMessage[], outgoing: readonly OutgoingChat[], me: number, units: Units,
): ChatRow[] {
  const rows: ChatRow[] = [];
  let day: number | undefined;
  const heading = (start: number | undefined) => {
    if (start === undefined || start === day) return;
    day = start;
    rows.push({ kind: 'day', key: `d${start}`, text: dayHeading(start) });
  };
  messages.forEach((message, index) => {
    const key = message.id !== undefined ? `m${message.id}` : `i${index}`;
    const row = messageRow(message, key, Number(message.uid) === me, units);
    if (!row) return;
    heading(message.date ?? localDayStart(message.createdAt));
    rows.push(row);
  });
  for (const chat of outgoing) {
    if (chat.messageType !== 'message') continue;
    heading(localDayStart(new Date(chat.typedAt).toISOString()));
    rows.push({
      kind: 'outgoing', key: `c${chat.clientId}`, clientId: chat.clientId, user: chat.user, text: chat.message,
      status: sendingText(chat.state), refused: chat.state.kind === 'refused',
    });
  }
  return rows;
}
