import Papa from 'papaparse';
import type { Units } from '@ironvale/contract';
import { HISTORY_COLUMNS, type HistoryRow } from './history-columns';
import { historyReader, missingColumns, type ReadHistory } from './rows-to-history';

/** The rows as CSV text with the header row first. */
export function writeHistoryCsv(rows: HistoryRow[]): string {
  return Papa.unparse({ fields: [...HISTORY_COLUMNS], data: rows.map((row) => HISTORY_COLUMNS.map((column) => row[column])) });
}

/** A file that cannot be read at all: its reason, for the member. */
export class FileProblem extends Error {}

/** Rows are handed on a chunk at a time, so a big file is never held as text and rows at once. */
const CHUNK_BYTES = 512 * 1024;

/**
 * Reads an exported file (or one written like it) chunk by chunk. Values without a unit take the member's.
 * `progress` is told the share of the file read so far, from 0 to 1.
 */
export function readHistoryCsv(file: Blob | string, units: Units, progress: (share: number) => void = () => undefined): Promise<ReadHistory> {
  const size = typeof file === 'string' ? file.length : file.size;
  const reader = historyReader(units);
  let rowsSeen = 0;
  let header: string[] | undefined;
  return new Promise((resolve, rejectOnce) => {
    // aborting the parser completes it at once: the first reason given is the one that counts
    let failed = false;
    const reject = (problem: FileProblem) => {
      failed = true;
      rejectOnce(problem);
    };
    Papa.parse<Record<string, string>>(file as never, {
      header: true,
      transformHeader: (name: string) => name.trim().toLowerCase(),
      chunkSize: CHUNK_BYTES,
      chunk(results, parser) {
        if (header === undefined) {
          header = results.meta.fields ?? [];
          const missing = missingColumns(header);
          if (missing.length > 0) {
            const list = missing.map((m) => `"${m}"`).join(', ');
            reject(new FileProblem(header.length <= 1 && results.data.length === 0 ? 'The file is empty.' : `The file has no column ${list}.`));
            parser.abort();
            return;
          }
        }
        const problems = new Map(results.errors.filter((e) => e.row !== undefined).map((e) => [e.row as number, e.message]));
        results.data.forEach((cells, i) => reader.add(cells, rowsSeen + i + 2, problems.get(i)));
        rowsSeen += results.data.length;
        progress(size === 0 ? 1 : Math.min(1, results.meta.cursor / size));
      },
      complete() {
        if (failed) return;
        if (header === undefined) return reject(new FileProblem('The file is empty.'));
        const read = reader.finish();
        if (read.posts.length === 0 && read.problems.length === 0) return reject(new FileProblem('The file holds no workouts.'));
        resolve(read);
      },
      error(error: Error) {
        reject(new FileProblem(`The file could not be read: ${error.message}`));
      },
    });
  });
}
