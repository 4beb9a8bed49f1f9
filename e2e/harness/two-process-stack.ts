import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import pg from 'pg';
import { startStack, type Stack } from './stack';

/**
 * Two server processes on one PostgreSQL schema, sharing rooms and sessions through Redis: members
 * signed in on either process reach each other's chat and notifications.
 */
export interface TwoProcessStack {
  /** the two processes' addresses; each serves the app, the content API and the realtime server */
  baseUrls: [string, string];
  stop(): Promise<void>;
}

const databaseUrl = process.env.TEST_DATABASE_URL;

/** The stack needs PostgreSQL (TEST_DATABASE_URL) and a Redis: TEST_REDIS_URL, or redis-server to start. */
export function twoProcessStackAvailable(): boolean {
  return Boolean(databaseUrl) && (Boolean(process.env.TEST_REDIS_URL) || onPath('redis-server'));
}

function onPath(command: string): boolean {
  return (process.env.PATH ?? '').split(':').some((dir) => dir !== '' && existsSync(`${dir}/${command}`));
}

async function withPg(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** A Redis of our own for the run, on a free loopback port, keeping nothing on disk. */
async function startRedis(): Promise<{ url: string; stop(): Promise<void> }> {
  const port = await freePort();
  const child: ChildProcess = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`redis-server did not start:\n${output}`)), 15_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (/Ready to accept connections/.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`redis-server exited with ${code}:\n${output}`));
    });
  });
  return {
    url: `redis://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Starts the two processes one after the other (the first migrates and seeds the demo data), with the
 * same session secret, database schema and Redis. A fresh schema per stack, dropped by `stop`.
 */
export async function startTwoProcessStack(): Promise<TwoProcessStack> {
  if (!databaseUrl) throw new Error('the two-process stack runs on PostgreSQL: set TEST_DATABASE_URL');
  const schema = `e2e_${randomBytes(6).toString('hex')}`;
  await withPg(`CREATE SCHEMA ${schema}`);
  const redis = process.env.TEST_REDIS_URL ? { url: process.env.TEST_REDIS_URL, stop: async () => {} } : await startRedis();
  const env = {
    DATABASE_URL: databaseUrl,
    DATABASE_SCHEMA: schema,
    REDIS_URL: redis.url,
    SESSION_SECRET: randomBytes(32).toString('hex'),
  };
  const stacks: Stack[] = [];
  const stop = async () => {
    await Promise.all(stacks.map((stack) => stack.stop()));
    await redis.stop();
    await withPg(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  };
  try {
    stacks.push(await startStack({ env }));
    stacks.push(await startStack({ env }));
  } catch (error) {
    await stop();
    throw error;
  }
  return { baseUrls: [stacks[0].baseUrl, stacks[1].baseUrl], stop };
}
