import { HISTORY_LIMITS, type HistoryPost } from '@ironvale/contract';

const entriesOf = (post: HistoryPost) => post.workouts.reduce((n, w) => n + w.sets.reduce((m, s) => m + s.subset.length, 0), 0);

/** The posts in file order, cut into requests the server takes: at most so many posts and set entries each. */
export function importBatches(posts: HistoryPost[]): HistoryPost[][] {
  const batches: HistoryPost[][] = [];
  let batch: HistoryPost[] = [];
  let entries = 0;
  for (const post of posts) {
    const size = entriesOf(post);
    if (batch.length > 0 && (batch.length === HISTORY_LIMITS.importPosts || entries + size > HISTORY_LIMITS.importEntries)) {
      batches.push(batch);
      batch = [];
      entries = 0;
    }
    batch.push(post);
    entries += size;
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}
