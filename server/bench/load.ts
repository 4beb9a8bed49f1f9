import { fork, type Serializable } from 'node:child_process';
import Fastify, { type FastifyInstance } from 'fastify';
import type { LoadJob, LoadReport, SignInProbeJob, SignInProbeReport } from './types.js';

export const BENCH_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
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
  /** How long the load runs; BENCH_SECONDS when not given. */
  seconds?: number;
}

function runProcess<Job extends Serializable, Report>(script: string, job: Job): Promise<Report> {
  return new Promise((resolve, reject) => {
    const child = fork(new URL(script, import.meta.url), { stdio: 'inherit' });
    child.once('message', (report: Report) => resolve(report));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? undefined : reject(new Error(`the load process ended with ${code}`))));
    child.send(job);
  });
}

/** Runs the load from processes apart from this one; the reports summed. */
export async function runLoad(load: Load): Promise<LoadReport> {
  const connections = Math.max(1, Math.round(load.connections / LOAD_PROCESSES));
  const seconds = load.seconds ?? BENCH_SECONDS;
  const reports = await Promise.all(
    Array.from({ length: LOAD_PROCESSES }, (_, id) =>
      runProcess<LoadJob, LoadReport>('./load-generator.ts', {
        ...load,
        method: load.method ?? 'GET',
        headers: load.headers ?? {},
        connections,
        seconds,
        id,
      }),
    ),
  );
  return reports.reduce((sum, r) => ({
    average: sum.average + r.average,
    total: sum.total + r.total,
    non2xx: sum.non2xx + r.non2xx,
    errors: sum.errors + r.errors,
  }));
}

export interface Rate {
  perSecond: number;
  /** CPU time this process (the server under load) spent per answered request, in µs. */
  cpuMicros: number;
}

/**
 * Requests per second `url` answers over BENCH_SECONDS, made by load processes apart from this
 * one, and this process's CPU time per request; a run counts only when every answer was a 2xx.
 */
export async function requestsPerSecond(load: Load): Promise<Rate> {
  const cpu = process.cpuUsage();
  const { average, total, non2xx, errors } = await runLoad(load);
  const used = process.cpuUsage(cpu);
  if (non2xx > 0 || errors > 0) throw new Error(`${load.url}: ${non2xx} non-2xx answers, ${errors} errors`);
  return { perSecond: average, cpuMicros: (used.user + used.system) / Math.max(1, total) };
}

/** The median sign-in time of one member signing in again and again, from a process of its own. */
export function signInMedian(job: SignInProbeJob): Promise<SignInProbeReport> {
  return runProcess<SignInProbeJob, SignInProbeReport>('./sign-in-probe.ts', job);
}

/** A bare Fastify server answering a fixed JSON value: the floor any route is compared with. */
export async function bareServer(method: 'GET' | 'POST', answer: unknown): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify({ logger: false, bodyLimit: 4 * 1024 * 1024 });
  app.route({ method, url: '/bare', handler: async () => answer });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url: `${address}/bare` };
}
