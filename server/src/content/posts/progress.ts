import { PROGRESS_SESSIONS, type ProgressAnswer, type ProgressPoint } from '@ironvale/contract';
import { sql } from 'kysely';
import { compiledOnce } from '../../db/compiled-once.js';
import type { Db } from '../../db/index.js';

/**
 * One row per session of the exercise, newest first, from the member's range of the history
 * index. The inner query marks each entry with its session's heaviest weight, so the best set's
 * reps are those done at it (the most reps when no weight was recorded). Epley's estimate is w × (1 + reps / 30), and the weight itself for
 * a single rep. One more row than the answer holds tells whether older sessions were left out.
 */
export const sessionsQuery = (db: Db, uid: number, exercise: string, limit: number) =>
  db
    .selectFrom((inner) =>
      inner
        .selectFrom('post_entries')
        .select(['nid', 'created', 'kind', 'weight_kg', 'reps', 'distance_km', 'time_s'])
        .select((eb) => eb.fn.max('weight_kg').over((over) => over.partitionBy(['created', 'nid'])).as('heaviest'))
        .where('uid', '=', uid)
        .where('exercise', '=', exercise)
        .as('e'),
    )
    .select(['nid', 'created'])
    .select([
      sql<string>`max(kind)`.as('kind'),
      sql<number | null>`max(weight_kg)`.as('weight'),
      sql<number | null>`coalesce(max(case when weight_kg = heaviest then reps end), max(reps))`.as('reps'),
      sql<number | null>`max(case when reps = 1 then weight_kg else weight_kg * (1 + reps / 30.0) end)`.as('one_rep_max'),
      sql<number | null>`sum(weight_kg * reps)`.as('volume'),
      sql<number | null>`max(time_s)`.as('time'),
      sql<number | null>`max(distance_km)`.as('distance'),
      sql<number | null>`sum(case when distance_km is not null then time_s end)`.as('paced_time'),
      sql<number | null>`sum(case when time_s is not null then distance_km end)`.as('paced_distance'),
    ])
    .groupBy(['created', 'nid'])
    .orderBy('created', 'desc')
    .orderBy('nid', 'desc')
    .limit(limit);

const sessionsOf = compiledOnce(sessionsQuery);

/** Sums of products carry float noise (3 × 36.2872); four decimals are more than any chart shows. */
function tidy(value: number | null): number | null {
  return value === null ? null : Math.round(Number(value) * 1e4) / 1e4;
}

/** A member's history of one exercise, one point per session, oldest first. */
export async function exerciseProgress(db: Db, uid: number, exercise: string, sessions = PROGRESS_SESSIONS): Promise<ProgressAnswer> {
  const { rows } = await sessionsOf(db, uid, exercise, sessions + 1);
  const kept = rows.slice(0, sessions);
  const points = kept.reverse().map(
    (row): ProgressPoint => ({
      nid: row.nid,
      created: Number(row.created),
      weight: tidy(row.weight),
      reps: tidy(row.reps),
      oneRepMax: tidy(row.one_rep_max),
      volume: tidy(row.volume),
      time: tidy(row.time),
      distance: tidy(row.distance),
      pace: row.paced_time !== null && row.paced_distance ? tidy(Number(row.paced_time) / Number(row.paced_distance)) : null,
    }),
  );
  return { exercise, kind: rows[0]?.kind ?? null, points, limited: rows.length > sessions };
}
