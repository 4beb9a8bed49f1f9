import { toRaw } from 'vue';
import type { ChatMessage } from '@ironvale/contract';

/** A chat message as the phone keeps it: the server's id and the sender's client id come with the server's forms. */
export type KeptChatMessage = ChatMessage;

/** The start of the local calendar day of an ISO time, in Unix seconds; undefined for a time that is no time. */
export function localDayStart(createdAt: string | undefined): number | undefined {
  const at = new Date(createdAt ?? '');
  if (Number.isNaN(at.getTime())) return undefined;
  return new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime() / 1000;
}

/**
 * A received message in the form it is kept: a shared workout's JSON text becomes the post, and `date` names its
 * local day. A workout text that is not JSON is kept as it came; the chat does not draw it.
 */
export function keptForm(message: KeptChatMessage): KeptChatMessage {
  const kept: KeptChatMessage = { ...message, date: localDayStart(message.createdAt) };
  if (kept.messageType === 'workout' && typeof kept.message === 'string') {
    try {
      kept.message = JSON.parse(kept.message);
    } catch {
      // kept as text: storing, counting and paging go on
    }
  }
  return kept;
}

const timeOf = (m: KeptChatMessage) => {
  const t = Date.parse(m.createdAt ?? '');
  return Number.isNaN(t) ? Number.POSITIVE_INFINITY : t;
};

/** Chat order: by the server's time, then by its id (ids grow with storing). */
export function chatOrder(a: KeptChatMessage, b: KeptChatMessage): number {
  return timeOf(a) - timeOf(b) || (a.id ?? Number.POSITIVE_INFINITY) - (b.id ?? Number.POSITIVE_INFINITY);
}

const hasId = (m: KeptChatMessage): m is KeptChatMessage & { id: number } => typeof m.id === 'number';

/**
 * Puts one message into a kept list at its place (nearly always the end), in place; false when the list already
 * holds a message with its server id, which then stays as it is.
 */
export function placeMessage(list: KeptChatMessage[], message: KeptChatMessage): boolean {
  const raw = toRaw(list);
  if (hasId(message) && raw.some((m) => m.id === message.id)) return false;
  let at = raw.length;
  while (at > 0 && chatOrder(raw[at - 1], message) > 0) at -= 1;
  if (at === raw.length) list.push(message);
  else list.splice(at, 0, message);
  return true;
}

export interface PageMerge {
  /** page 0: the newest messages of the room */
  newest: boolean;
  /** only messages strictly later than this Unix millisecond time are shown; undefined for none */
  clearedAtMs?: number;
}

/**
 * A kept list with one history page (oldest first) merged in: messages already kept by server id are kept once,
 * and everything stays in chat order. The newest page is what the server holds now: a kept message inside its
 * time range that it does not hold is gone, kept messages newer than its newest stay (they arrived meanwhile),
 * and kept messages older than its oldest stay only when the page overlaps the kept list, since otherwise
 * messages the page could not hold lie between them.
 */
export function mergePage(kept: readonly KeptChatMessage[], page: readonly KeptChatMessage[], how: PageMerge): KeptChatMessage[] {
  const shown = (m: KeptChatMessage) => how.clearedAtMs === undefined || timeOf(m) > how.clearedAtMs;
  const fresh = page.filter(shown);
  const inPage = new Set(fresh.filter(hasId).map((m) => m.id));
  const isInPage = (m: KeptChatMessage) => hasId(m) && inPage.has(m.id);
  let rest = kept.filter((m) => shown(m) && !isInPage(m));
  if (how.newest && fresh.length) {
    const overlaps = kept.some(isInPage);
    const [oldest, newest] = [fresh[0], fresh[fresh.length - 1]];
    rest = rest.filter((m) => chatOrder(m, newest) > 0 || (overlaps && chatOrder(m, oldest) < 0));
  }
  return mergeSorted(rest, fresh);
}

function mergeSorted(a: readonly KeptChatMessage[], b: readonly KeptChatMessage[]): KeptChatMessage[] {
  const out: KeptChatMessage[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) out.push(chatOrder(a[i], b[j]) <= 0 ? a[i++] : b[j++]);
  return out.concat(a.slice(i), b.slice(j));
}

/**
 * Makes `list` hold `next` by replacing only the run that differs, so the store rewrites only the records whose
 * messages moved and whoever shows the list keeps the same array.
 */
export function replaceInPlace<T>(list: T[], next: readonly T[]): void {
  const raw = toRaw(list);
  let head = 0;
  while (head < raw.length && head < next.length && toRaw(raw[head]) === toRaw(next[head])) head += 1;
  let tail = 0;
  while (
    tail < raw.length - head && tail < next.length - head
    && toRaw(raw[raw.length - 1 - tail]) === toRaw(next[next.length - 1 - tail])
  ) tail += 1;
  if (head === raw.length && head === next.length) return;
  list.splice(head, raw.length - head - tail, ...next.slice(head, next.length - tail));
}
