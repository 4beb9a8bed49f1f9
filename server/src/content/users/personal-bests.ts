import type { PersonalBest, PersonalBests } from '@ironvale/contract';
import type { Db } from '../../db/index.js';

/** The member's personal bests grouped by category, each entry with its id. */
export async function loadPersonalBests(db: Db, uid: number): Promise<PersonalBests> {
  const rows = await db
    .selectFrom('personal_bests')
    .selectAll()
    .where('uid', '=', uid)
    .orderBy('id')
    .execute();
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
