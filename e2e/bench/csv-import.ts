import { readFileSync } from 'node:fs';
import type { HistoryPost, SetEntry } from '@ironvale/contract';
import { startStack } from '../harness/stack';
import { registerMember } from '../harness/members';
import { sessionOf } from '../harness/sessions';
import { readHistoryCsv, writeHistoryCsv } from '../../client/src/settings/export-import/history-csv';
import { historyRows } from '../../client/src/settings/export-import/history-to-rows';
import { importBatches } from '../../client/src/settings/export-import/import-batches';

/*
 * A CSV import of 50,000 rows (set entries) as the app does it: the file read and put together into posts by the
 * app's own reader, then sent in its batches to the real server on SQLite. Rows per second as a ratio to 1,000 rows
 * through the same path in the same run (1 would be a rate that does not fall with the file's size), and the
 * memory each side held at its peak.
 */

const SUBJECT_ROWS = 50_000;
const BASELINE_ROWS = 1_000;
/** Each post: a drop-set bench press (5 sets of 2) and a superset (5 sets of 2): 20 rows. */
const ROWS_PER_POST = 20;
const DAY = 86_400;

const lift = (exercise: string, weight: number, reps: number): SetEntry =>
  ({ weight, reps, distance: '-1', time: '-1', exercise, exercise_type: 'weight_reps', category: 'Chest' });

function postsOf(rows: number, start: number): HistoryPost[] {
  return Array.from({ length: rows / ROWS_PER_POST }, (_, i) => ({
    created: start - i * DAY,
    statement: i % 10 === 0 ? `Week ${i / 10}` : '',
    weightUnit: 'kg',
    distanceUnit: 'km',
    workouts: [
      { exercises: ['Bench Press (Flat Barbell)'], exercises_type: ['weight_reps'], display_type: 1,
        sets: Array.from({ length: 5 }, (_s, s) => ({ type: 1 as const, subset: [lift('Bench Press (Flat Barbell)', 60 + s * 2.5 + (i % 7), 5), lift('Bench Press (Flat Barbell)', 40, 10)] })) },
      { exercises: ['Dips (Bench)', 'Pushup'], exercises_type: ['weight_reps', 'weight_reps'], display_type: 1,
        sets: Array.from({ length: 5 }, (_s, s) => ({ type: 2 as const, subset: [lift('Dips (Bench)', 10 + s, 8), lift('Pushup', 0, 20 + (i % 5))] })) },
    ],
  }));
}

/** The most memory the process and its children have held (peak resident set), in MB. */
function peakMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const own = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
  const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
  return Math.max(own, ...children.map(peakMb));
}

const mb = (bytes: number) => bytes / 1024 / 1024;

interface Run {
  rowsPerSecond: number;
  parseMs: number;
  importMs: number;
  /** how much the heap grew while the file was read (garbage collected first where node allows it) */
  heldMb: number;
  serverPeakMb: number;
}

async function importRows(baseUrl: string, serverPid: number, name: string, rows: number): Promise<Run> {
  const text = writeHistoryCsv(historyRows(postsOf(rows, 1_700_000_000), { weightUnit: 'lb', distanceUnit: 'mile' }));
  const member = await registerMember(baseUrl, { name });
  const session = await sessionOf(baseUrl, member);
  global.gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const started = performance.now();
  const read = await readHistoryCsv(text, { weightUnit: 'lb', distanceUnit: 'mile' });
  const parsed = performance.now();
  global.gc?.();
  const heldMb = mb(process.memoryUsage().heapUsed - heapBefore);
  if (read.rows !== rows || read.problems.length > 0) throw new Error(`read ${read.rows} of ${rows} rows, ${read.problems.length} problems`);
  let imported = 0;
  for (const batch of importBatches(read.posts)) {
    imported += (await session.json<{ imported: number }>('POST', `/rest/api/user/${session.uid}/history`, { posts: batch })).imported;
  }
  const done = performance.now();
  if (imported !== read.posts.length) throw new Error(`imported ${imported} of ${read.posts.length} posts`);
  return {
    rowsPerSecond: rows / ((done - started) / 1000),
    parseMs: parsed - started,
    importMs: done - parsed,
    heldMb,
    serverPeakMb: peakMb(serverPid),
  };
}

export async function benchCsvImport(): Promise<void> {
  const stack = await startStack({ env: { HISTORY_IMPORTS_PER_MINUTE: '100000' } });
  try {
    // the first import warms the server's statements and the reader's code; not counted
    await importRows(stack.baseUrl, stack.pid, 'csvwarmup', BASELINE_ROWS);
    const startedMb = peakMb(stack.pid);
    const baseline = await importRows(stack.baseUrl, stack.pid, 'csvbaseline', BASELINE_ROWS);
    const subject = await importRows(stack.baseUrl, stack.pid, 'csvsubject', SUBJECT_ROWS);
    const line = (run: Run) => `${run.rowsPerSecond.toFixed(0)} rows/s (read ${run.parseMs.toFixed(0)} ms, import ${run.importMs.toFixed(0)} ms)`;
    console.log(`CSV import, app's reader and batches against the server on SQLite: ${SUBJECT_ROWS} rows ${line(subject)}; `
      + `${BASELINE_ROWS} rows ${line(baseline)}; ratio ${(subject.rowsPerSecond / baseline.rowsPerSecond).toFixed(2)}`);
    console.log(`  memory: reading ${SUBJECT_ROWS} rows grew the reader's heap by ${subject.heldMb.toFixed(1)} MB (${BASELINE_ROWS} rows: ${baseline.heldMb.toFixed(1)} MB); `
      + `server peak resident ${subject.serverPeakMb.toFixed(0)} MB after the import, ${startedMb.toFixed(0)} MB before it; `
      + `this process's peak resident ${mb(process.resourceUsage().maxRSS * 1024).toFixed(0)} MB`);
  } finally {
    await stack.stop();
  }
}
