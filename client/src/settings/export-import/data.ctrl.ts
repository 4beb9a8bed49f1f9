/*
 * Moves a member's workout history out to a CSV file and back in. Export gathers the pages of
 * posts from the server and hands one file to the platform. Import goes in two stages: choose
 * reads a file into a preview without sending anything, and importNow sends the previewed posts in
 * batches. The current step in state.import carries the data that step needs, and it also decides
 * which calls have an effect.
 */
import { reactive } from 'vue';
import dayjs from 'dayjs';
import type { HistoryPost, Units } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import type { HttpFailure } from '../../core/http/types';
import { signedInMember } from '../signed-in';
import { FileProblem, readHistoryCsv, writeHistoryCsv } from './history-csv';
import { historyRows } from './history-to-rows';
import { importBatches } from './import-batches';
import type { ReadHistory } from './rows-to-history';

/** The import's way from a chosen file to its summary. */
export type ImportState =
  | { step: 'idle'; problem?: string }
  | { step: 'reading'; share: number }
  | { step: 'preview'; read: ReadHistory }
  | { step: 'importing'; read: ReadHistory; sent: number; imported: number; skipped: number }
  | { step: 'done'; read: ReadHistory; imported: number; skipped: number }
  | { step: 'stopped'; read: ReadHistory; imported: number; skipped: number; reason: string };

/** A post of the preview: when, what, how many sets. */
export interface PreviewLine {
  date: string;
  exercises: string;
  sets: number;
}

export const NOTHING_TO_EXPORT = 'You have no workouts to export yet. Share a workout first.';
const PREVIEW_POSTS = 5;

/**
 * created is in seconds and dayjs takes milliseconds, hence the factor 1000. An exercise used in
 * two workouts of a post is named once, while the sets of all its workouts are added: 2 and 3 sets
 * give 5.
 */
export function previewLines(posts: HistoryPost[]): PreviewLine[] {
  return posts.slice(0, PREVIEW_POSTS).map((post) => ({
    date: dayjs(post.created * 1000).format('YYYY-MM-DD HH:mm'),
    exercises: [...new Set(post.workouts.flatMap((w) => w.exercises))].join(', '),
    sets: post.workouts.reduce((n, w) => n + w.sets.length, 0),
  }));
}

/**
 * Status 0 stands for a request that got no answer; otherwise the server's own text is used, and
 * an empty text falls back to a general reason.
 */
const reasonOf = (failure: unknown) =>
  (failure as HttpFailure)?.status === 0 ? 'no answer from the server' : (failure as HttpFailure)?.statusText || 'the server refused it';

/**
 * Export and import of the member's own workouts as CSV. An import that stops half way loses nothing: what was
 * stored stays, and importing the same file again adds only the rest, since the server skips what is present.
 */
export function createDataCtrl(services: AppServices, today: () => Date = () => new Date()) {
  const { api, store, platform, errors } = services;
  const member = signedInMember(store);
  // A function, so the units are read when a file is written or read, not when the controller is
  // built.
  const units = (): Units => ({ weightUnit: member.weightUnit, distanceUnit: member.distanceUnit });
  const state = reactive({ import: { step: 'idle' } as ImportState, exporting: false });

  async function exportAll(): Promise<void> {
    // A second tap during an export must not start another run through the pages.
    if (state.exporting) return;
    state.exporting = true;
    void platform.loading.show('Exporting...');
    try {
      const posts: HistoryPost[] = [];
      let after: string | undefined;
      // The first request has no position; each answer's next is passed to the following one, and
      // a null next becomes undefined and ends the loop.
      do {
        const page = await api.content.historyPage(member.uid, after);
        posts.push(...page.posts);
        after = page.next ?? undefined;
      } while (after !== undefined);
      void platform.loading.hide();
      // Returning from inside the try still runs the finally block, so exporting is cleared here
      // too.
      if (posts.length === 0) return void (await errors.alertPopup(NOTHING_TO_EXPORT));
      const name = `ironvale-workouts-${dayjs(today()).format('YYYY-MM-DD')}.csv`;
      await platform.files.save(name, writeHistoryCsv(historyRows(posts, units())), 'text/csv');
    } catch (failure) {
      errors.errorHandler(failure);
    } finally {
      state.exporting = false;
    }
  }

  async function choose(file: Blob | string): Promise<void> {
    // Another file is refused while one is being read or sent, since it would replace the state
    // that the running work reports to.
    if (state.import.step === 'reading' || state.import.step === 'importing') return;
    // The progress callback writes through this reactive object; writing share to the plain object
    // would change the number without the screen noticing.
    const reading: ImportState = reactive({ step: 'reading', share: 0 });
    state.import = reading;
    try {
      const read = await readHistoryCsv(file, units(), (share) => { (reading as { share: number }).share = share; });
      state.import = { step: 'preview', read };
    } catch (problem) {
      if (!(problem instanceof FileProblem)) throw problem;
      state.import = { step: 'idle', problem: problem.message };
    }
  }

  function cancel(): void {
    // Reading and importing cannot be dismissed: their work would go on and later overwrite the
    // idle step.
    if (state.import.step === 'preview' || state.import.step === 'done' || state.import.step === 'stopped') state.import = { step: 'idle' };
  }

  async function importNow(): Promise<void> {
    const current = state.import;
    // Since the step changes to importing before the first request, a second tap ends here and
    // sends nothing twice.
    if (current.step !== 'preview' || current.read.posts.length === 0) return;
    const progress = reactive({ step: 'importing' as const, read: current.read, sent: 0, imported: 0, skipped: 0 });
    state.import = progress;
    // Batches go one after another, and the first failure ends the loop, so the counts describe an
    // unbroken run from the start of the file.
    for (const batch of importBatches(current.read.posts)) {
      try {
        const answer = await api.content.importHistory(member.uid, { posts: batch });
        progress.imported += answer.imported;
        progress.skipped += answer.skipped;
        // Counts the posts handed over, whether the server stored or skipped them: 190 imported
        // and 10 skipped make 200 sent.
        progress.sent += batch.length;
      } catch (failure) {
        // Copies the counts reached so far into the stopped step, so the summary can say how much
        // was stored before the failure.
        state.import = { ...progress, step: 'stopped', reason: reasonOf(failure) };
        errors.errorHandler(failure);
        return;
      }
    }
    // the feed kept before the import would not show the imported posts in their places
    store.remove('workoutlist');
    state.import = { step: 'done', read: current.read, imported: progress.imported, skipped: progress.skipped };
  }

  return { state, exportAll, choose, cancel, importNow };
}

export type DataCtrl = ReturnType<typeof createDataCtrl>;
