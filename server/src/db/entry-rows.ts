import { KG_PER_WEIGHT_UNIT, KM_PER_DISTANCE_UNIT, type SetEntry, type WorkoutRecord } from '@ironvale/contract';
import type { Kysely } from 'kysely';
import type { Database } from './schema.js';
import type { PostEntriesTable } from './tables/posts.js';

/** A stored post as far as its entries are concerned. */
export interface EntrySource {
  nid: number;
  uid: number;
  /** Unix seconds */
  created: number;
  weightUnit: string;
  distanceUnit: string;
  workouts: WorkoutRecord[];
}

/** A value the entry records, or null for the "-1" marker, a negative or a non-number. */
function recorded(value: SetEntry[keyof SetEntry]): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

/** A count or an amount of 0 means nothing was done (a weight of 0 is a body-weight set and stays). */
function positive(value: SetEntry[keyof SetEntry]): number | null {
  const given = recorded(value);
  return given === null || given === 0 ? null : given;
}

/** The same factors as the summaries, so a history point reads back as it was typed. */
function converted(value: number | null, factor: number | undefined): number | null {
  return value === null ? null : Math.round(value * (factor ?? 1) * 1e6) / 1e6;
}

/**
 * The rows of a post's entries, in kg, km and seconds. An entry that records no value at all
 * adds nothing to a history and is left out; its place still counts, so positions stay the
 * entry's own.
 */
export function entryRows(post: EntrySource): PostEntriesTable[] {
  const rows: PostEntriesTable[] = [];
  let position = 0;
  post.workouts.forEach((record, workout_index) => {
    record.sets.forEach((set, set_index) => {
      for (const entry of set.subset) {
        const row: PostEntriesTable = {
          nid: post.nid,
          position: position++,
          uid: post.uid,
          exercise: entry.exercise,
          kind: entry.exercise_type,
          created: post.created,
          workout_index,
          set_index,
          set_type: set.type,
          weight_kg: converted(recorded(entry.weight), KG_PER_WEIGHT_UNIT[post.weightUnit]),
          reps: positive(entry.reps),
          distance_km: converted(positive(entry.distance), KM_PER_DISTANCE_UNIT[post.distanceUnit]),
          time_s: positive(entry.time),
        };
        if (row.weight_kg !== null || row.reps !== null || row.distance_km !== null || row.time_s !== null) rows.push(row);
      }
    });
  });
  return rows;
}

/** Rows per insert: 14 values each stays far below either engine's limit on bound values. */
const ROWS_PER_INSERT = 500;

export async function insertEntryRows(db: Kysely<Database>, rows: PostEntriesTable[]): Promise<void> {
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    await db.insertInto('post_entries').values(rows.slice(start, start + ROWS_PER_INSERT)).execute();
  }
}
