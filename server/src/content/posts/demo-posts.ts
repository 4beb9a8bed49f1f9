import type { ExerciseKind, SetEntry, WorkoutRecord, WorkoutSet } from '@ironvale/contract';
import type { Db } from '../../db/index.js';
import { unixNow } from '../../db/index.js';
import { isAcceptedMember } from '../../db/member-relations.js';
import { addComment } from './comments.js';
import { checkPost, lockAuthor, storePost } from './create-post.js';
import { setMark } from './interactions.js';
import type { WorkoutPostInput } from './workoutpost-schema.js';

const NONE = '-1' as const;
const DAY = 24 * 3600;

type Kind = Exclude<ExerciseKind, 'other'>;

/** A catalogue exercise: its name, category and kind as the selection screen gives them. */
interface Exercise<K extends Kind = Kind> {
  name: string;
  category: string;
  kind: K;
}

const lifted = (name: string, category: string): Exercise<'weight_reps'> => ({ name, category, kind: 'weight_reps' });
const held = (name: string, category: string): Exercise<'time'> => ({ name, category, kind: 'time' });
const covered = (name: string): Exercise<'distance_time'> => ({ name, category: 'Cardio', kind: 'distance_time' });

const DEADLIFT = lifted('Deadlift (Barbell)', 'Back');
const SQUAT = lifted('Squat', 'Legs');
const BENCH = lifted('Bench Press (Flat Barbell)', 'Chest');
const SEATED_ROW = lifted('Row (Seated Cable)', 'Back');
const LEG_PRESS = lifted('Leg Press', 'Legs');
const CALF_RAISE = lifted('Calf Raise (Standing)', 'Legs');
const CHIN_UP = lifted('Chin Up', 'Back');
const DIPS = lifted('Dips (Parallel Bar)', 'Triceps');
const CLOSE_PUSHUPS = lifted('Pushups (Close)', 'Triceps');
const INVERTED_ROW = lifted('Inverted Row', 'Back');
const CURL = lifted('Bicep Curl (Barbell)', 'Biceps');
const MILITARY_PRESS = lifted('Military Press Front (Standing Barbell)', 'Shoulders');
const PLANK = held('Plank', 'Core');
const SIDE_PLANK = held('Plank (Side)', 'Core');
const ROWING = held('Rowing (Machine)', 'Cardio');
const SKIPPING = held('Skipping', 'Cardio');
const PILATES = held('Pilates', 'Cardio');
const RUN = covered('Running (Outdoor)');
const TREADMILL = covered('Running (Treadmill)');
const ROAD_BIKE = covered('Cycling (Road)');

/** kg and repetitions */
type Lift = [weight: number, reps: number];
/** km and seconds */
type Stretch = [distance: number, seconds: number];

const named = (e: Exercise) => ({ exercise: e.name, exercise_type: e.kind, category: e.category });
const liftEntry = (e: Exercise<'weight_reps'>, [weight, reps]: Lift): SetEntry => ({ weight, reps, distance: NONE, time: NONE, ...named(e) });
const timeEntry = (e: Exercise<'time'>, time: number): SetEntry => ({ weight: NONE, reps: NONE, distance: NONE, time, ...named(e) });
const distanceEntry = (e: Exercise<'distance_time'>, [distance, time]: Stretch): SetEntry =>
  ({ weight: NONE, reps: NONE, distance, time, ...named(e) });

/** The columns the card draws, from the kinds of the record's exercises, as the builder works them out. */
function displayType(kinds: Kind[]): WorkoutRecord['display_type'] {
  const has = (kind: Kind) => kinds.includes(kind);
  if (has('weight_reps') && has('distance_time')) return 5;
  if (has('weight_reps') && has('time')) return 4;
  if (has('weight_reps')) return 1;
  return has('distance_time') ? 3 : 2;
}

function record(exercises: Exercise[], sets: WorkoutSet[]): WorkoutRecord {
  const kinds = exercises.map((e) => e.kind);
  return { exercises: exercises.map((e) => e.name), exercises_type: kinds, display_type: displayType(kinds), sets };
}

const straight = (e: Exercise, entries: SetEntry[]) => record([e], entries.map((one) => ({ type: 0, subset: [one] })));
const lifts = (e: Exercise<'weight_reps'>, ...values: Lift[]) => straight(e, values.map((v) => liftEntry(e, v)));
const holds = (e: Exercise<'time'>, ...seconds: number[]) => straight(e, seconds.map((v) => timeEntry(e, v)));
const distances = (e: Exercise<'distance_time'>, ...values: Stretch[]) => straight(e, values.map((v) => distanceEntry(e, v)));

/** Straight sets, then one set saved and dropped once to three times. */
function withDropSet(e: Exercise<'weight_reps'>, sets: Lift[], drop: Lift[]): WorkoutRecord {
  const workout = lifts(e, ...sets);
  workout.sets.push({ type: 1, subset: drop.map((v) => liftEntry(e, v)) });
  return workout;
}

/**
 * A superset: each round goes through the exercises in order, each exercise's entry first and its drops after;
 * a round with drops is a drop set within the superset.
 */
function superset(exercises: Exercise<'weight_reps'>[], ...rounds: Lift[][][]): WorkoutRecord {
  return record(exercises, rounds.map((round): WorkoutSet => ({
    type: round.some((values) => values.length > 1) ? 3 : 2,
    subset: round.flatMap((values, slot) => values.map((v) => liftEntry(exercises[slot], v))),
  })));
}

/** A superset round without drops: one lift per exercise. */
const round = (...perExercise: Lift[]): Lift[][] => perExercise.map((lift) => [lift]);

interface DemoPost {
  daysAgo: number;
  /** hour of the day, so posts of a day do not all share one time */
  hour: number;
  statement: string;
  workouts: WorkoutRecord[];
  /** also shared into the demo team */
  toTeam?: boolean;
}

// One plan per author, oldest first: bests are compared in posting order, so the later heavy days show as bests.
const DEMO_PLANS: DemoPost[][] = [
  [
    { daysAgo: 33, hour: 7, statement: 'Back after a week off. Deadlifts felt heavy.', workouts: [lifts(DEADLIFT, [100, 5], [110, 5], [120, 3])] },
    { daysAgo: 29, hour: 6, statement: 'Easy 5k along the canal.', workouts: [distances(RUN, [5, 1620])] },
    {
      daysAgo: 24, hour: 18, statement: 'Squats, building up, then a drop set to finish.', toTeam: true,
      workouts: [withDropSet(SQUAT, [[80, 5], [90, 5], [95, 5]], [[95, 5], [75, 8], [60, 10]])],
    },
    {
      daysAgo: 19, hour: 19, statement: 'Push and pull superset: bench and rows, no rest between.',
      workouts: [superset([BENCH, SEATED_ROW], round([60, 8], [50, 10]), round([65, 6], [55, 10]), round([70, 3], [55, 8]))],
    },
    { daysAgo: 12, hour: 7, statement: 'Core, then a short treadmill run.', workouts: [holds(PLANK, 60, 90, 120), distances(TREADMILL, [3, 900])] },
    {
      daysAgo: 5, hour: 17, statement: 'New deadlift best: 145 kg!', toTeam: true,
      workouts: [lifts(DEADLIFT, [120, 5], [135, 3], [145, 1]), lifts(MILITARY_PRESS, [35, 8], [37.5, 6])],
    },
    { daysAgo: 2, hour: 9, statement: 'Long ride over the moors.', workouts: [distances(ROAD_BIKE, [32, 4320])] },
  ],
  [
    { daysAgo: 30, hour: 12, statement: 'Legs. Slow and steady.', workouts: [lifts(SQUAT, [100, 5], [100, 5], [100, 5])] },
    { daysAgo: 22, hour: 13, statement: '', workouts: [lifts(LEG_PRESS, [160, 10], [180, 8]), lifts(CALF_RAISE, [60, 15], [60, 15], [70, 12])] },
    { daysAgo: 15, hour: 12, statement: 'Heavy squats, then stripped the bar down.', workouts: [withDropSet(SQUAT, [[140, 3]], [[140, 3], [110, 6], [90, 10]])] },
    { daysAgo: 8, hour: 20, statement: 'Conditioning: rowing and skipping.', toTeam: true, workouts: [holds(ROWING, 1200), holds(SKIPPING, 180, 180)] },
    { daysAgo: 3, hour: 12, statement: '155 on the squat, finally.', workouts: [lifts(SQUAT, [150, 2], [155, 1])] },
  ],
  [
    { daysAgo: 27, hour: 8, statement: 'Weighted chin ups, keeping it clean.', workouts: [lifts(CHIN_UP, [5, 8], [5, 8], [7.5, 6])] },
    {
      daysAgo: 20, hour: 18, statement: 'Three-way superset, the last round with drops.', toTeam: true,
      workouts: [superset(
        [DIPS, CLOSE_PUSHUPS, INVERTED_ROW],
        round([10, 10], [5, 15], [5, 12]),
        round([10, 8], [5, 12], [5, 10]),
        [[[10, 8], [5, 6]], [[5, 10], [2.5, 8]], [[5, 8]]],
      )],
    },
    { daysAgo: 13, hour: 7, statement: 'A 10k personal route, then side planks.', workouts: [distances(RUN, [10, 3150]), holds(SIDE_PLANK, 45, 45)] },
    { daysAgo: 6, hour: 19, statement: 'Curls and an hour of pilates.', workouts: [lifts(CURL, [30, 10], [30, 10], [35, 6]), holds(PILATES, 3600)] },
    { daysAgo: 1, hour: 8, statement: 'Chin ups with 12.5 kg for five. A new best.', workouts: [lifts(CHIN_UP, [10, 6], [12.5, 5])] },
  ],
];

const COMMENTS = ['Nice work!', 'Strong!', 'That pace though.', 'Saving this one for my next session.', 'Looking solid.'];

/** The time a demo post is dated: that many days before today, at its hour (UTC). */
const dated = (now: number, post: DemoPost) => now - (now % DAY) - post.daysAgo * DAY + post.hour * 3600;

/** Stored as a shared post is, dated as the plan says rather than now. */
async function storeDemoPost(db: Db, uid: number, input: WorkoutPostInput, created: number): Promise<number> {
  const checked = checkPost(input);
  return db.transaction().execute(async (trx) => {
    await lockAuthor(trx, uid);
    return (await storePost(trx, uid, { input, created }, checked)).nid;
  });
}

/**
 * Demo posts for a fresh database, spread over the past five weeks: each author shares the plan at
 * their position (in kg and km) to the profile, some also to `teamGid` when given and the author belongs
 * to it; each post gets a recommendation and a comment from the next author. Returns the new post ids.
 */
export async function seedDemoPosts(db: Db, authorUids: number[], teamGid?: number): Promise<number[]> {
  const now = unixNow();
  const nids: number[] = [];
  for (const [index, uid] of authorUids.entries()) {
    const teams = teamGid !== undefined && (await isAcceptedMember(db, teamGid, uid)) ? [teamGid] : [];
    for (const [n, post] of DEMO_PLANS[index % DEMO_PLANS.length].entries()) {
      const nid = await storeDemoPost(db, uid, {
        workoutpost: { weightUnit: 'kg', distanceUnit: 'km', workouts: post.workouts },
        selectedteams: post.toTeam ? teams : [],
        workoutnode: {
          type: 'workout',
          title_field: `Workoutpost_${uid}_demo${n}`,
          field_statement: post.statement,
          field_share_to_profile: true,
        },
      }, dated(now, post));
      nids.push(nid);
      const other = authorUids[(index + 1) % authorUids.length];
      if (other !== uid) {
        await setMark(db, 'recommends', other, nid, true);
        await addComment(db, other, nid, COMMENTS[(index + n) % COMMENTS.length], '');
      }
    }
  }
  return nids;
}
