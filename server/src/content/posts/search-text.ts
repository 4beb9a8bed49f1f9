import type { WorkoutRecord } from '@ironvale/contract';
import { nameKey } from '../users/keys.js';

/** What the workout search matches a text against: the statement and the exercises' names, lower case. */
export function postSearchText(statement: string, workouts: readonly Pick<WorkoutRecord, 'exercises'>[]): string {
  return nameKey([statement, ...workouts.flatMap((w) => w.exercises)].join('\n'));
}
