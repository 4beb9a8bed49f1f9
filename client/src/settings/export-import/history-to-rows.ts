import { HISTORY_LIMITS, type HistoryPost, type NotRecorded, type Units } from '@ironvale/contract';
import { SET_TYPE_WORDS, kgPer, kmPer, type HistoryRow } from './history-columns';

/**
 * A value in another unit, written with the fewest decimals that still read back as the same workout: the
 * server compares workouts in kg and km on a grid of `decimals`, so an export re-imported is found again.
 */
export function convertedValue(value: number, fromFactor: number, toFactor: number, decimals: number): number {
  if (fromFactor === toFactor) return value;
  const same = (value * fromFactor).toFixed(decimals);
  const exact = (value * fromFactor) / toFactor;
  for (let digits = 0; digits <= 6; digits += 1) {
    const written = Number(exact.toFixed(digits));
    if ((written * toFactor).toFixed(decimals) === same) return written;
  }
  return exact;
}

const cell = (value: number | NotRecorded): string => (value === '-1' ? '' : String(value));

/** ISO 8601 in UTC, to the second (a post's time has no finer part). */
export const isoDate = (unixSeconds: number) => new Date(unixSeconds * 1000).toISOString().replace('.000Z', 'Z');

/**
 * Every set entry of the posts as a row, in the member's units. A value an entry does not record ("-1") is an
 * empty cell; a 0 stays 0. Sets without entries have nothing to write and are left out; the statement goes on
 * the first row of its post.
 */
export function historyRows(posts: HistoryPost[], units: Units): HistoryRow[] {
  const rows: HistoryRow[] = [];
  const toKg = kgPer(units.weightUnit);
  const toKm = kmPer(units.distanceUnit);
  posts.forEach((post, p) => {
    const fromKg = kgPer(post.weightUnit);
    const fromKm = kmPer(post.distanceUnit);
    const weight = (v: number | NotRecorded) => (v === '-1' ? v : convertedValue(v, fromKg, toKg, HISTORY_LIMITS.sameWeightDecimals));
    const distance = (v: number | NotRecorded) => (v === '-1' ? v : convertedValue(v, fromKm, toKm, HISTORY_LIMITS.sameDistanceDecimals));
    let first = true;
    post.workouts.forEach((record, w) => {
      record.sets.filter((set) => set.subset.length > 0).forEach((set, s) => {
        set.subset.forEach((entry, e) => {
          rows.push({
            date: isoDate(post.created),
            post: String(p + 1),
            workout: String(w + 1),
            set: String(s + 1),
            set_type: SET_TYPE_WORDS[set.type],
            entry: String(e + 1),
            exercise: entry.exercise,
            kind: entry.exercise_type,
            category: entry.category,
            weight: cell(weight(entry.weight)),
            weight_unit: units.weightUnit,
            reps: cell(entry.reps),
            distance: cell(distance(entry.distance)),
            distance_unit: units.distanceUnit,
            time_seconds: cell(entry.time),
            statement: first ? post.statement : '',
          });
          first = false;
        });
      });
    });
  });
  return rows;
}
