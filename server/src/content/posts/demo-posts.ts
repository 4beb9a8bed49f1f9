import type { SetEntry, WorkoutRecord } from '@ironvale/contract';
import type { Db } from '../../db/index.js';
import { isAcceptedMember } from '../../db/member-relations.js';
import { addComment } from './comments.js';
import { createPost, SEEDING } from './create-post.js';
import { setMark } from './interactions.js';

const NONE = '-1' as const;

function lift(exercise: string, category: string, weight: number, reps: number): SetEntry {
  return { weight, reps, distance: NONE, time: NONE, exercise, exercise_type: 'weight_reps', category };
}

function run(exercise: string, distance: number, time: number): SetEntry {
  return { weight: NONE, reps: NONE, distance, time, exercise, exercise_type: 'distance_time', category: 'Cardio' };
}

const squats = (kgs: number[]): WorkoutRecord => ({
  exercises: ['Barbell Squat'],
  exercises_type: ['weight_reps'],
  display_type: 1,
  sets: kgs.map((kg) => ({ type: 0, subset: [lift('Barbell Squat', 'Legs', kg, 5)] })),
});

// In posting order: the last squat day beats the first, so the feed shows a personal best.
const DEMO_WORKOUTS: { statement: string; workouts: WorkoutRecord[] }[] = [
  { statement: 'Squats, building up.', workouts: [squats([80, 90, 95])] },
  {
    statement: 'Easy morning run.',
    workouts: [
      {
        exercises: ['Running'],
        exercises_type: ['distance_time'],
        display_type: 3,
        sets: [{ type: 0, subset: [run('Running', 5, 1620)] }],
      },
    ],
  },
  { statement: 'Heavy day, felt strong.', workouts: [squats([90, 100, 105])] },
];

/**
 * Demo posts for a fresh database: each author shares three demo workouts to the profile (and to
 * `teamGid` when given and the author belongs to it); each post gets a recommendation and a
 * comment from the next author. Returns the new post ids.
 */
export async function seedDemoPosts(db: Db, authorUids: number[], teamGid?: number): Promise<number[]> {
  const nids: number[] = [];
  for (const [index, uid] of authorUids.entries()) {
    const teams = teamGid !== undefined && (await isAcceptedMember(db, teamGid, uid)) ? [teamGid] : [];
    for (const [n, demo] of DEMO_WORKOUTS.entries()) {
      const nid = await createPost(db, uid, {
        workoutpost: { weightUnit: 'kg', distanceUnit: 'km', workouts: demo.workouts },
        selectedteams: teams,
        workoutnode: {
          type: 'workout',
          title_field: `Workoutpost_${uid}_demo${n}`,
          field_statement: demo.statement,
          field_share_to_profile: true,
        },
      }, SEEDING);
      nids.push(nid);
      const other = authorUids[(index + 1) % authorUids.length];
      if (other !== uid) {
        await setMark(db, 'recommends', other, nid, true);
        await addComment(db, other, nid, 'Nice work!', '');
      }
    }
  }
  return nids;
}
