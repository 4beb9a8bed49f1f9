import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';

export const BENCH_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);

/** Mean requests per second of GETs to `url` over BENCH_SECONDS. */
export async function requestsPerSecond(url: string, headers: Record<string, string> = {}): Promise<number> {
  return meanRate(url, await autocannon({ url, headers, connections: 10, duration: BENCH_SECONDS, workers: 2 }));
}

/** The mean requests per second of a run, which counts only when every answer was a 2xx. */
export function meanRate(url: string, result: autocannon.Result): number {
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result.requests.average;
}

/** A bare Fastify server answering a fixed JSON object: the floor any route is compared with. */
export async function bareServer(body: object): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify({ logger: false });
  app.get('/bare', async () => body);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url: `${address}/bare` };
}
