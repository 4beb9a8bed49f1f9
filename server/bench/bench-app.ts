import pino from 'pino';
import type { AppConfig } from '../src/config.js';
import { makeTestApp, signedInMember } from '../test/helpers.js';

/**
 * The server as it runs, on SQLite: logging at info, to a file descriptor as on standard output,
 * except that the lines go nowhere.
 */
export async function benchServer(overrides: Partial<AppConfig> = {}) {
  const t = await makeTestApp(
    { databaseUrl: undefined, databaseSchema: undefined, logLevel: 'info', ...overrides },
    { logStream: pino.destination({ dest: '/dev/null', sync: true }) },
  );
  const member = await signedInMember(t.app);
  const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
  return { t, member, address };
}
