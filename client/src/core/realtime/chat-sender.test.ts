/*
 * Follows a typed chat message from the outbox through sending, acknowledgement and echo into the
 * kept list, using a real channel over a fake socket. Fake timers drive the wait for an answer and
 * the retries. The rule behind most cases is that a message may be sent more than once but is kept
 * once: every try carries the same client id, and the answers and echoes carry the same server id.
 * `setup` does not connect, so each test chooses when sending becomes possible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SocketAck } from '@ironvale/contract';
import { createFakeServices } from '../../test/fakes';
import { createFakeSocket, type Emitted } from '../../test/fake-socket';
import { member } from '../../test/post-fixtures';
import { chatMessage, teamEntry } from '../../test/wire-builders';
import { createChannel } from './channel';
import type { KeptChatMessage } from './chat-list';

/**
 * An unanswered try is given up after 1000 ms and the first retry follows 500 ms later; tests
 * advance the clock by these values.
 */
const times = { ackMs: 1000, retryMs: [500, 2000] };

function setup() {
  const s = createFakeServices();
  s.store.set('loginuser', member({ uid: 7, name: 'ann' }));
  s.store.set('teams', [teamEntry(3)]);
  const { socket, server, emitted } = createFakeSocket();
  const channel = createChannel(s, socket, times);
  const announced: KeptChatMessage[] = [];
  s.bus.on('$ironvale:local_message', (m) => announced.push(m));
  // The join of the room uses the same URL with 'get', so the method has to be checked to count
  // only sent messages.
  const sends = () => emitted.filter((e) => e.method === 'post' && e.url === '/chat/room/3');
  const clientIds = () => sends().map((e) => (e.data as { clientId: string }).clientId);
  const kept = () => (s.store.get('team_message')?.team3 ?? []).map((m) => [m.id, m.message]);
  const outbox = () => (s.store.get('chat_outbox') ?? []).map((c) => [c.message, c.state.kind]);
  return { s, server, channel, announced, sends, clientIds, kept, outbox };
}

/** The stored form the server answers and pushes for a sent request. */
function stored(request: Emitted, id: number): KeptChatMessage {
  // Takes text and client id from the request, as the answer and the echo must match the outbox
  // entry; the caller gives the server id, and reusing it stands for a message stored once.
  const body = request.data as KeptChatMessage;
  return { ...chatMessage({ uid: 7, user: 'ann', message: body.message, createdAt: '2026-03-03T10:00:00.000Z' }), id, clientId: body.clientId };
}
const ack = (request: Emitted, answer: SocketAck) => request.ack!(answer);

// Set before each test body, so the timers a channel starts are fake from its creation on.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('sending a chat message', () => {
  it('typed while disconnected: kept as waiting, sent on connect, stored once with its echo', () => {
    const { s, server, channel, announced, sends, kept, outbox } = setup();
    channel.sendChat(chatMessage({ message: 'on my way' }));
    expect(outbox()).toEqual([['on my way', 'waiting']]);
    expect(sends()).toEqual([]);

    server.connect();
    expect(outbox()).toEqual([['on my way', 'sent']]);
    const [request] = sends();
    ack(request, { data: stored(request, 41) });
    // The answer and the echo both carry id 41; whichever comes second must find it kept and
    // neither add nor announce it again.
    server.message(stored(request, 41));
    expect(kept()).toEqual([[41, 'on my way']]);
    expect(outbox()).toEqual([]);
    expect(announced).toHaveLength(1);
    // the member's own message is not unread
    expect(s.appState.team_message_total).toBe(0);
  });

  it('an acknowledgement that never comes: the same message goes again with the same client id, and is kept once', () => {
    const { server, channel, sends, clientIds, kept, outbox } = setup();
    server.connect();
    channel.sendChat(chatMessage({ message: 'lost ack' }));
    // Running out of time only puts the message back to waiting. The second try goes out after the
    // further 500 ms, which gives the two requests below.
    vi.advanceTimersByTime(times.ackMs);
    expect(outbox()).toEqual([['lost ack', 'waiting']]);
    vi.advanceTimersByTime(times.retryMs[0]);
    expect(clientIds()).toHaveLength(2);
    expect(new Set(clientIds()).size).toBe(1);
    const [first, second] = sends();
    ack(second, { data: stored(second, 42) });
    // the first try's answer comes late: the server stored the message once, under the same id
    ack(first, { data: stored(first, 42) });
    expect(kept()).toEqual([[42, 'lost ack']]);
    expect(outbox()).toEqual([]);
  });

  it('a reconnect before the answer resends it; both answers and the echo keep one message', () => {
    const { server, channel, sends, clientIds, kept, outbox } = setup();
    server.connect();
    channel.sendChat(chatMessage({ message: 'twice' }));
    // A lost connection puts the message back to waiting at once, without waiting out the 1000 ms,
    // and the next connect resends it with no timer involved.
    server.disconnect();
    expect(outbox()).toEqual([['twice', 'waiting']]);
    server.connect();
    expect(new Set(clientIds()).size).toBe(1);
    const [first, second] = sends();
    // Here the echo comes before both answers, so the answers must cope with a message that is
    // already kept.
    server.message(stored(first, 43));
    ack(first, { data: stored(first, 43) });
    ack(second, { data: stored(second, 43) });
    expect(kept()).toEqual([[43, 'twice']]);
    expect(outbox()).toEqual([]);
    // nothing else is pending: no further try
    vi.advanceTimersByTime(60_000);
    expect(sends()).toHaveLength(2);
  });

  it('an answer without the server\'s id takes it out of the outbox and leaves the keeping to the echo', () => {
    const { server, channel, sends, kept, outbox } = setup();
    server.connect();
    channel.sendChat(chatMessage({ message: 'no id' }));
    // Doubles in the kept list are recognised by server id. Keeping an answer without one would
    // leave its echo looking like a second message.
    const { id: _unused, ...withoutId } = stored(sends()[0], 45);
    ack(sends()[0], { data: withoutId });
    expect(outbox()).toEqual([]);
    expect(kept()).toEqual([]);
    server.message(withoutId);
    expect(kept()).toEqual([[undefined, 'no id']]);
  });

  it('keeps several messages in the order typed and sends them in that order on connect', () => {
    const { server, channel, sends } = setup();
    for (const text of ['one', 'two', 'three']) channel.sendChat(chatMessage({ message: text }));
    server.connect();
    expect(sends().map((e) => (e.data as { message: string }).message)).toEqual(['one', 'two', 'three']);
  });

  it('a message kept through a restart of the app is sent when the new channel connects', () => {
    const { s, channel } = setup();
    channel.sendChat(chatMessage({ message: 'before the restart' }));
    const { socket, server, emitted } = createFakeSocket();
    // A second channel on the same services stands for the restarted app: only the store carries
    // the message over, and the first channel is never connected.
    createChannel(s, socket, times);
    server.connect();
    expect(emitted.filter((e) => e.method === 'post').map((e) => (e.data as { message: string }).message)).toEqual(['before the restart']);
  });

  // 429 and 500 count as passing, so the message waits and a second request follows the first
  // retry delay. 406 concerns the message itself, so it stays at one request.
  it.each([
    ['too many requests', 429, 'waiting', 2],
    ['a server fault', 500, 'waiting', 2],
    ['a refusal of the message', 406, 'refused', 1],
  ])('an answer of %s (%i) leaves it %s', (_name, status, kind, tries) => {
    const { server, channel, sends, outbox } = setup();
    server.connect();
    channel.sendChat(chatMessage({ message: 'hello' }));
    ack(sends()[0], { error: { status, message: 'You are not a member of this team' } });
    expect(outbox()).toEqual([['hello', kind]]);
    vi.advanceTimersByTime(times.retryMs[0]);
    expect(sends()).toHaveLength(tries);
  });

  it('a refused message stays with its reason through reconnects until the member takes it back', () => {
    const { s, server, channel, sends, outbox } = setup();
    server.connect();
    channel.sendChat(chatMessage({ message: 'x'.repeat(10) }));
    ack(sends()[0], { error: { status: 406, message: 'The message is too long' } });
    expect(s.store.get('chat_outbox')![0].state).toEqual({ kind: 'refused', reason: 'The message is too long' });
    server.disconnect();
    server.connect();
    // Neither the reconnect nor a minute of timers may resend a refused message; the count stays
    // at the one original request.
    vi.advanceTimersByTime(60_000);
    expect(sends()).toHaveLength(1);

    // Taking it back both returns the entry, so its text is not lost, and removes it from the
    // outbox.
    const taken = channel.takeBackChat(s.store.get('chat_outbox')![0].clientId);
    expect(taken?.message).toBe('x'.repeat(10));
    expect(outbox()).toEqual([]);
  });
});
