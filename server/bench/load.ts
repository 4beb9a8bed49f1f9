import { fork } from 'node:child_process';
import Fastify, { type FastifyInstance } from 'fastify';
import type { LoadJob, LoadReport } from './types.js';

const BENCH_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
/** Load processes per run; one alone cannot keep a bare Fastify route busy. */
const LOAD_PROCESSES = Number(process.env.BENCH_LOAD_PROCESSES ?? 2);

export interface Load {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** The request body; each NUMBER_MARK in it becomes a number of its own per request. */
  body?: string;
  /** Open connections, shared among the load processes. */
  connections: number;
}

function runProcess(job: LoadJob): Promise<LoadReport> {
  return new Promise((resolve, reject) => {
    const child = fork(new URL('./load-generator.ts', import.meta.url), { stdio: 'inherit' });
    child.once('message', (report: LoadReport) => resolve(report));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? undefined : reject(new Error(`the load process ended with ${code}`))));
    child.send(job);
  });
}

/**
 * Requests per second `url` answers over BENCH_SECONDS, made by load processes apart from this
 * one; a run counts only when every answer was a 2xx.
 */
export async function requestsPerSecond(load: Load): Promise<number> {
  const connections = Math.max(1, Math.round(load.connections / LOAD_PROCESSES));
  const reports = await Promise.all(
    Array.from({ length: LOAD_PROCESSES }, (_, id) =>
      runProcess({ ...load, method: load.method ?? 'GET', headers: load.headers ?? {}, connections, seconds: BENCH_SECONDS, id }),
    ),
  );
  const non2xx = reports.reduce((sum, r) => sum + r.non2xx, 0);
  const errors = reports.reduce((sum, r) => sum + r.errors, 0);
  if (non2xx > 0 || errors > 0) throw new Error(`${load.url}: ${non2xx} non-2xx answers, ${errors} errors`);
  return reports.reduce((sum, r) => sum + r.average, 0);
}

/** A bare Fastify server answering a fixed JSON value: the floor any route is compared with. */
export async function bareServer(method: 'GET' | 'POST', answer: unknown): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify({ logger: false, bodyLimit: 4 * 1024 * 1024 });
  app.route({ method, url: '/bare', handler: async () => answer });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url: `${address}/bare` };
}
