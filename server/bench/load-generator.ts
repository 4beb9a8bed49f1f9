import autocannon from 'autocannon';
import { NUMBER_MARK, type LoadJob, type LoadReport } from './types.js';

// Runs in a process of its own, so the load it makes does not share a thread with the servers it measures.
process.once('message', async (job: LoadJob) => {
  let n = 0;
  const numbered = job.body?.includes(NUMBER_MARK);
  const result = await autocannon({
    url: job.url,
    method: job.method,
    headers: job.headers,
    connections: job.connections,
    duration: job.seconds,
    ...(job.body !== undefined && !numbered ? { body: job.body } : {}),
    ...(numbered
      ? { requests: [{ setupRequest: (request) => ({ ...request, body: job.body?.replaceAll(NUMBER_MARK, `${job.id}_${(n += 1)}`) }) }] }
      : {}),
  });
  const report: LoadReport = { average: result.requests.average, total: result.requests.total, non2xx: result.non2xx, errors: result.errors };
  process.send?.(report, () => process.exit(0));
});
