/*
 * Plays a share of the chat members and measures how long messages take to arrive. The parent
 * process drives it by two messages: a job, answered with ready once the sockets have joined their
 * rooms, then a start time. Each sender posts once a second with its send time inside the text,
 * and receivers subtract that from their own clock. A single report goes back before the process
 * exits.
 */
import { io, type Socket } from 'socket.io-client';
import { SOCKET_IO_PATH } from '@ironvale/contract';
import type { FanOutJob, FanOutReport, FanOutSocket, FanOutStart } from './fan-out-types.js';

// A share of the fan-out's sockets, in a process of its own so the clients do not share a thread with the servers.

const CONNECT_BATCH = 50;
/**
 * Wait after the last acknowledgement, so deliveries still under way are counted rather than taken
 * as lost.
 */
const DRAIN_MS = 3000;

interface Text {
  t: number;
}

/**
 * Resolves only once the room join is acknowledged, so no sending can begin before this socket is
 * a receiver. Reconnection is off, so a failed connection surfaces as a rejection.
 */
async function open(member: FanOutSocket, onText: (text: Text) => void): Promise<Socket> {
  const socket = io(member.url, {
    path: SOCKET_IO_PATH,
    transports: ['websocket'],
    extraHeaders: member.cookie ? { cookie: member.cookie } : {},
    reconnection: false,
    forceNew: true,
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  socket.on('message', (message: { message: string }) => onText(JSON.parse(message.message) as Text));
  const joined = await socket.timeout(20_000).emitWithAck('get', { method: 'get', url: `/chat/room/${member.gid}` });
  if (!('data' in joined)) throw new Error(`join refused: ${JSON.stringify(joined)}`);
  return socket;
}

process.once('message', async (job: FanOutJob) => {
  const latencies: number[] = [];
  let lastReceive = 0;
  const received = (text: Text) => {
    const now = Date.now();
    latencies.push(now - text.t);
    lastReceive = now;
  };
  const sockets: Socket[] = [];
  // Connects in groups of 50, each awaited before the next. Order is kept, so sockets[i] belongs
  // to job.sockets[i], which the senders list relies on.
  for (let i = 0; i < job.sockets.length; i += CONNECT_BATCH) {
    sockets.push(...(await Promise.all(job.sockets.slice(i, i + CONNECT_BATCH).map((member) => open(member, received)))));
  }
  // The start listener is attached in the same turn, so a quick reply cannot be missed.
  process.send?.({ ready: true });

  process.once('message', async ({ start }: FanOutStart) => {
    let sent = 0;
    let refused = 0;
    let firstSend = Infinity;
    const senders = job.sockets.flatMap((member, i) => (member.sends ? [{ member, socket: sockets[i] }] : []));
    const sends: Promise<void>[] = [];
    senders.forEach(({ member, socket }, n) => {
      // Rooms take turns across each second rather than all sending at its start.
      const offset = (n * 1000) / Math.max(1, senders.length) / 2;
      // With 10 senders, sender 3 has offset 150 ms, and its third message (k = 2) leaves at start
      // + 2150 ms. A moment already past is clamped to 0 and sent at once.
      for (let k = 0; k < job.seconds; k += 1) {
        sends.push(
          new Promise<void>((resolve) =>
            setTimeout(() => {
              const t = Date.now();
              firstSend = Math.min(firstSend, t);
              // Counted before the answer, so a refused or timed-out post still adds to the
              // expected deliveries.
              sent += 1;
              socket
                .timeout(10_000)
                .emitWithAck('post', { method: 'post', url: `/chat/room/${member.gid}`, data: { messageType: 'message', message: JSON.stringify({ t }) } })
                .then((ack: unknown) => {
                  if (!(typeof ack === 'object' && ack !== null && 'data' in ack)) refused += 1;
                }, () => (refused += 1))
                .finally(resolve);
            }, Math.max(0, start + k * 1000 + offset - Date.now())),
          ),
        );
      }
    });
    await Promise.all(sends);
    await new Promise((resolve) => setTimeout(resolve, DRAIN_MS));
    for (const socket of sockets) socket.disconnect();
    const report: FanOutReport = { latencies, sent, refused, firstSend, lastReceive };
    // Exits from the send callback, so the report has been handed over first.
    process.send?.(report, () => process.exit(0));
  });
});
