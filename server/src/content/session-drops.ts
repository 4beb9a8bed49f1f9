import type { FastifyInstance } from 'fastify';
import { createClient } from 'redis';
import type { AppConfig } from '../config.js';

/**
 * With several server processes, a session ended on one is dropped from the session cache of
 * every other one. The channel is named like the realtime adapter's keys: deployments on other
 * database schemas keep to channels of their own.
 */
export async function shareSessionDrops(app: FastifyInstance, config: Pick<AppConfig, 'redisUrl' | 'databaseSchema'>): Promise<void> {
  if (!config.redisUrl) return;
  const channel = `${config.databaseSchema ? `ironvale:${config.databaseSchema}` : 'ironvale'}:session-ended`;
  const pub = createClient({ url: config.redisUrl });
  const sub = pub.duplicate();
  for (const client of [pub, sub]) client.on('error', (error: unknown) => app.log.error({ err: error }, 'redis error'));
  await Promise.all([pub.connect(), sub.connect()]);
  await sub.subscribe(channel, (sessionId) => app.sessionCache.dropSession(sessionId));
  app.sessionEvents.on('ended', (sessionId) => {
    pub.publish(channel, sessionId).catch((error: unknown) => app.log.error({ err: error }, 'telling of an ended session failed'));
  });
  app.addHook('onClose', async () => {
    await Promise.allSettled([pub.quit(), sub.quit()]);
  });
}
