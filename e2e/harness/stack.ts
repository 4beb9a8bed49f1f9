import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildClient, repoRoot } from './build';

export interface Stack {
  /** e.g. http://127.0.0.1:41234 — the app at "/", the content API and the realtime server under it */
  baseUrl: string;
  dataDir: string;
  /** the process started for the servers (it may run them in a child of its own) */
  pid: number;
  stop(): Promise<void>;
}

export interface StackOptions {
  /** extra environment for the server (DATABASE_URL to run on PostgreSQL, ...) */
  env?: Record<string, string>;
}

/** The real servers on a free port, a fresh database in a temporary folder, serving the built app. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const dist = buildClient();
  const dataDir = mkdtempSync(join(tmpdir(), 'ironvale-e2e-'));
  const child = spawn(join(repoRoot, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      CLIENT_DIST: dist,
      LOG_LEVEL: 'warn',
      SESSION_SECRET: randomBytes(32).toString('hex'),
      AUTH_RATE_LIMIT: '100000',
      POSTS_PER_HOUR: '100000',
      UPLOADS_PER_HOUR: '100000',
      UPLOADS_PER_MINUTE: '100000',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const baseUrl = await addressOf(child);
  return {
    baseUrl,
    dataDir,
    pid: child.pid ?? 0,
    async stop() {
      await stopProcess(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function addressOf(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1].replace(/\/$/, '').replace('localhost', '127.0.0.1'));
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
