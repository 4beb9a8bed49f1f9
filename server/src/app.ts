import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyCookie from '@fastify/cookie';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AppConfig } from './config.js';
import { installCsrf } from './content/csrf.js';
import { contentRoutes } from './content/index.js';
import { installErrorHandler, sendFailure } from './content/errors.js';
import { shapeRefusal } from './content/input-shape.js';
import { installSecurityHeaders } from './content/security-headers.js';
import { installSession } from './content/session.js';
import { shareSessionDrops } from './content/session-drops.js';
import { createDb, migrate, type Db } from './db/index.js';
import { attachRealtime } from './realtime/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: AppConfig;
  }
}

/** Paths the app's own client never serves; unknown GETs elsewhere fall back to index.html. */
const API_PREFIXES = ['/rest', '/services', '/sites', '/realtime'];

/** Names under which a secret can travel: a password, a token or a session id. */
const SECRET_KEYS = ['pass', 'password', 'current_pass', 'token', 'sessid'];

/**
 * Redacted by exact path: the request line holds no headers (see loggedRequest), and the only
 * other objects logged are errors. A leading wildcard would walk every key of every line.
 */
const REDACTED = [
  'req.headers.cookie',
  'req.headers.authorization',
  'req.headers["x-csrf-token"]',
  'res.headers["set-cookie"]',
  ...SECRET_KEYS.map((key) => `err.${key}`),
];

/** The request line as logged; the one-time token of a password-reset link is a secret. */
function loggedRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: request.url.replace(/^\/user\/reset\/[^/?#]*/, '/user/reset/[redacted]'),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

/** One line per request, written when it is answered, instead of one on arrival and one on answer. */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}

/** Trust the first n proxies in front of the server. */
function hops(count: number) {
  return (_address: string, hop: number) => hop < count;
}

/**
 * The app sends "Content-Type: application/json" on every request, also on a DELETE or an
 * action without a body; an empty body therefore means no body rather than broken JSON.
 */
function acceptEmptyJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    return parseJson(request, body as string, (error, parsed) => {
      const refusal = error ? null : shapeRefusal(parsed);
      return refusal ? done(refusal, undefined) : done(error, parsed);
    });
  });
}

function installClient(app: FastifyInstance, dist: string): void {
  const hasClient = existsSync(join(dist, 'index.html'));
  if (hasClient) app.register(fastifyStatic, { root: dist, wildcard: true, index: 'index.html' });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const apiPath = API_PREFIXES.some((prefix) => path === prefix || path.startsWith(prefix + '/'));
    if (hasClient && request.method === 'GET' && !apiPath) return reply.sendFile('index.html');
    return sendFailure(reply, 404, 'Not found');
  });
}

export interface BuildOptions {
  /** Where the log goes (standard output when not given). */
  logStream?: { write(line: string): void };
}

export async function buildApp(config: AppConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: { paths: REDACTED, censor: '[redacted]' },
      serializers: { req: loggedRequest },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    logController: new OneLinePerRequest(),
    trustProxy: typeof config.trustProxy === 'number' ? hops(config.trustProxy) : config.trustProxy,
    bodyLimit: 1024 * 1024,
    // A search text is a path segment: the route's schema refuses a long one with a reason, where the
    // router's default of 100 characters would answer a bare 414 (an emoji alone is 12 encoded characters).
    maxParamLength: 4096,
    // A value of the wrong type is refused, never turned into another: "0x2" is no id, "1" no number.
    ajv: { customOptions: { coerceTypes: false } },
  });
  const db = createDb(config);
  app.addHook('onClose', () => db.destroy());
  await migrate(db);
  app.decorate('db', db);
  app.decorate('config', config);

  await app.register(fastifyCookie);
  installSecurityHeaders(app);
  await app.register(fastifyRateLimit, { global: false });
  installErrorHandler(app);
  acceptEmptyJson(app);
  installSession(app);
  await shareSessionDrops(app, config);
  installCsrf(app);

  await app.register(contentRoutes);
  await attachRealtime(app, config);
  installClient(app, config.clientDist);
  return app;
}
