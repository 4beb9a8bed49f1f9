/*
 * Puts the result of reading a history file, and the state of an import, into sentences for the
 * member. The functions hold no state and get their counts through one shared plural helper. Where
 * there is nothing to say they return undefined instead of an empty text.
 */
import type { ImportState } from './data.ctrl';
import type { ReadHistory } from './rows-to-history';

/**
 * Only exactly 1 keeps the bare word, so 0 gives "0 posts". The plural is a plain "s", so pass
 * only words that form it that way.
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** What the file holds that can be imported. */
export function holdsText(read: ReadHistory): string {
  // The reader counts sets and rows but not workouts, so they are added up here: posts with 1 and
  // 2 workouts give "2 posts with 3 workouts".
  const workouts = read.posts.reduce((n, p) => n + p.workouts.length, 0);
  return `${plural(read.posts.length, 'post')} with ${plural(workouts, 'workout')} and ${plural(read.sets, 'set')} (${plural(read.rows, 'row')}).`;
}

export function leftOutText(read: ReadHistory): string | undefined {
  if (read.postsLeftOut === 0 && read.problems.length === 0) return undefined;
  return `${plural(read.postsLeftOut, 'post')} will be left out because of the rows below. Correct them and choose the file again to import them too.`;
}

/** The line under the import button: where the import stands, in words. */
export function importStatus(state: ImportState): string | undefined {
  switch (state.step) {
    case 'idle':
      return state.problem;
    case 'reading':
      // The share runs from 0 to 1, so 0.426 shows as "43 %".
      return `Reading the file… ${Math.round(state.share * 100)} %`;
    case 'preview':
      return undefined;
    case 'importing':
      return `Importing… ${state.sent} of ${plural(state.read.posts.length, 'post')}`;
    case 'done':
      return `Imported ${plural(state.imported, 'post')}. Skipped ${state.skipped} already present.`;
    case 'stopped':
      return `The import stopped (${state.reason}) after ${plural(state.imported, 'post')}. Choose the file again to import the rest: posts already imported are skipped.`;
  }
}
