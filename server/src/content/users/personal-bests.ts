import type { PersonalBest, PersonalBests } from '@ironvale/contract';
import { sql, type Selectable } from 'kysely';
import { compiledOnce } from '../../db/compiled-once.js';
import type { Db } from '../../db/index.js';
import type { PersonalBestsTable } from '../../db/tables/core.js';

// Compiled once: every profile answer reads it, and building it each time cost more than running it.
const personalBestRows = compiledOnce(
  (_db: Db, uid: number) => sql<Selectable<PersonalBestsTable>>`
    select id, category, exercise, exercise_type, weight, time, distance from personal_bests where uid = ${uid} order by id`,
);

/** The member's personal bests grouped by category, each entry with its id. */
export async function loadPersonalBests(db: Db, uid: number): Promise<PersonalBests> {
  const { rows } = await personalBestRows(db, uid);
  // Categories are the poster's text: without a prototype, "__proto__" or "constructor" is a plain key.
  const bests: PersonalBests = Object.create(null) as PersonalBests;
  for (const row of rows) {
    const entry: PersonalBest = { id: row.id, exercise: row.exercise, exercise_type: row.exercise_type };
    if (row.weight !== null) entry.weight = row.weight;
    if (row.time !== null) entry.time = row.time;
    if (row.distance !== null) entry.distance = row.distance;
    (bests[row.category] ??= []).push(entry);
  }
  return bests;
}
