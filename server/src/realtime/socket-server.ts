import { createAdapter } from '@socket.io/redis-adapter';
import { SOCKET_IO_PATH } from '@ironvale/contract';
import type { FastifyInstance } from 'fastify';
import { createClient } from 'redis';
import { Server } from 'socket.io';
import type { AppConfig } from '../config.js';
import { isSocketOriginAllowed, type OriginPolicy } from './origin.js';
import type { RealtimeServer } from './socket-types.js';

/**
 * Bigger than any chat message or team copy we accept, so a text of a megabyte is refused with a reason
 * (and the phone stops resending it) instead of the socket being cut; small enough to keep a flood cheap.
 */
const MAX_SOCKET_MESSAGE_BYTES = 1536 * 1024;

/**
 * Several server processes share rooms through Redis when one is configured. Room names hold ids of one
 * database, so deployments on other database schemas keep to channels of their own.
 */
async function useRedis(app: FastifyInstance, io: RealtimeServer, redisUrl: string, schema?: string): Promise<void> {
  const pub = createClient({ url: redisUrl });
  const sub = pub.duplicate();
  for (const client of [pub, sub]) client.on('error', (error: unknown) => app.log.error({ err: error }, 'redis error'));
  await Promise.all([pub.connect(), sub.connect()]);
  io.adapter(createAdapter(pub, sub, { key: schema ? `ironvale:${schema}` : 'ironvale' }));
  // Another process's request may be arriving while this one closes: stop listening first, let an answer that is
  // already on its way go out, and only then close the client it is sent with.
  app.addHook('onClose', async () => {
    await sub.quit().catch(() => undefined);
    await new Promise((resolve) => setImmediate(resolve));
    await pub.quit().catch(() => undefined);
  });
}

export async function createSocketServer(
  app: FastifyInstance,
  policy: OriginPolicy,
  config: Pick<AppConfig, 'redisUrl' | 'databaseSchema'>,
): Promise<RealtimeServer> {
  const io: RealtimeServer = new Server(app.server, {
    path: SOCKET_IO_PATH,
    serveClient: false,
    maxHttpBufferSize: MAX_SOCKET_MESSAGE_BYTES,
    // Other allowed origins (the native app's web view) read polling answers with their cookies.
    cors: { origin: [...policy.allowed], credentials: true },
    allowRequest: (request, answer) => answer(null, isSocketOriginAllowed(request.headers, policy)),
  });
  if (config.redisUrl) await useRedis(app, io, config.redisUrl, config.databaseSchema);
  // Open sockets would keep the HTTP server from closing; io.close() would close it a second time.
  app.addHook('preClose', async () => {
    io.local.disconnectSockets(true);
    io.engine.close();
  });
  return io;
}
