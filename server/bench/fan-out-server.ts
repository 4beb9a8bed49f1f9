/*
 * Starts one chat server on a free local port and reports that port to the parent process. The
 * first argument chooses between the full app, configured from the environment, and a minimal
 * socket.io relay that serves as the yardstick. Both speak the same get and post events, so the
 * same clients can drive either.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAdapter } from '@socket.io/redis-adapter';
import { SOCKET_IO_PATH } from '@ironvale/contract';
import pino from 'pino';
import { createClient } from 'redis';
import { Server } from 'socket.io';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import type { FanOutServerMode } from './fan-out-types.js';

// One server process of the fan-out: the app configured by the environment, or a bare socket.io server that
// joins rooms and relays chat with nothing else (no session, no checks, no storage), through Redis when given.

async function bare(redisUrl: string | undefined): Promise<number> {
  const http = createServer();
  const server = new Server(http, { path: SOCKET_IO_PATH, serveClient: false });
  if (redisUrl) {
    // Two connections, because a Redis connection that has subscribed cannot publish as well.
    const pub = createClient({ url: redisUrl });
    const sub = pub.duplicate();
    await Promise.all([pub.connect(), sub.connect()]);
    server.adapter(createAdapter(pub, sub, { key: 'bare' }));
  }
  type Request = { url: string; data: unknown };
  type Ack = (answer: unknown) => void;
  server.on('connection', (socket) => {
    // The room comes from the last part of the url: /chat/room/17 joins team:17. The answer
    // carries a data key, since clients treat one without it as a refusal.
    socket.on('get', (request: Request, ack: Ack) => {
      void socket.join(`team:${request.url.split('/').pop()}`);
      ack({ data: true });
    });
    socket.on('post', (request: Request, ack: Ack) => {
      // Sending through server.to rather than the socket includes the sender, which the expected
      // count of deliveries depends on.
      server.to(`team:${request.url.split('/').pop()}`).emit('message', request.data);
      ack({ data: request.data });
    });
  });
  // Port 0 lets the system pick, so the real number is known only after listening.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return (http.address() as AddressInfo).port;
}

async function app(): Promise<number> {
  const server = await buildApp(loadConfig(), { logStream: pino.destination({ dest: '/dev/null', sync: true }) });
  await server.listen({ port: 0, host: '127.0.0.1' });
  return (server.server.address() as AddressInfo).port;
}

const mode = process.argv[2] as FanOutServerMode;
const port = mode === 'bare' ? await bare(process.env.REDIS_URL) : await app();
// Sent last, when the server already accepts connections; the parent waits for this message.
process.send?.({ port });
