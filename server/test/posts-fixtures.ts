/*
 * Builds workout posts for tests and stores them. Entry builders make single entries, `record`
 * groups them into sets, and `postBody` wraps records in the body the API takes. From there `post`
 * sends the body through the HTTP route, while `storedPost` checks it against the schema and calls
 * `createPost` directly. A module counter goes into each default title, so bodies made in the same
 * process differ even within one millisecond.
 */
import { Value } from '@sinclair/typebox/value';
import { WorkoutPostBodySchema, type SetEntry, type WorkoutPostBody, type WorkoutRecord, type WorkoutSet } from '@ironvale/contract';
import type { FastifyInstance } from 'fastify';
import { createPost, SEEDING } from '../src/content/posts/create-post.js';
import type { WorkoutPostInput } from '../src/content/posts/workoutpost-schema.js';
import type { Db } from '../src/db/index.js';
import { call, type Session } from './helpers.js';

/**
 * The string '-1', not a number, marks a measure the entry does not record. It is distinct from 0,
 * which is a value someone entered.
 */
const NONE = '-1' as const;

/** Entries as the builder makes them, one function per kind. */
export const lift = (exercise: string, weight: number | '-1', reps: number | '-1', category = 'Legs'): SetEntry => ({
  weight,
  reps,
  distance: NONE,
  time: NONE,
  exercise,
  exercise_type: 'weight_reps',
  category,
});
export const hold = (exercise: string, time: number | '-1', category = 'Core'): SetEntry => ({
  weight: NONE,
  reps: NONE,
  distance: NONE,
  time,
  exercise,
  exercise_type: 'time',
  category,
});
export const run = (exercise: string, distance: number | '-1', time: number | '-1'): SetEntry => ({
  weight: NONE,
  reps: NONE,
  distance,
  time,
  exercise,
  exercise_type: 'distance_time',
  category: 'Cardio',
});
/**
 * Gives all four measures different values, so an expectation notices when two of them are
 * swapped.
 */
export const other = (exercise: string): SetEntry => ({
  weight: 3,
  reps: 4,
  distance: 5,
  time: 6,
  exercise,
  exercise_type: 'other',
  category: 'Other',
});

/** A record whose exercises are those its entries name, in order; one set per given list. */
export function record(...sets: SetEntry[][]): WorkoutRecord {
  const exercises: string[] = [];
  const kinds: SetEntry['exercise_type'][] = [];
  for (const entry of sets.flat()) {
    // The first entry to name an exercise also fixes its kind, which keeps `exercises` and `kinds`
    // parallel by index.
    if (!exercises.includes(entry.exercise)) {
      exercises.push(entry.exercise);
      kinds.push(entry.exercise_type);
    }
  }
  // The type looks at the whole record first: two exercises anywhere in it make every set a 2.
  // With one exercise, a set of two entries is 1 and a set of one entry is 0.
  const workoutSets: WorkoutSet[] = sets.map((subset) => ({
    type: exercises.length > 1 ? 2 : subset.length > 1 ? 1 : 0,
    subset,
  }));
  return { exercises, exercises_type: kinds, display_type: 1, sets: workoutSets };
}

let titles = 0;

export interface PostOptions {
  title?: string;
  statement?: string;
  share?: true | 0;
  teams?: number[];
  image?: number;
  weightUnit?: string;
  distanceUnit?: string;
}

/**
 * `??` replaces only missing options, so a `share` of 0 or an empty statement goes through as
 * given. The uid fields stay 0 because the author comes from the session in `post` and from the
 * argument in `storedPost`.
 */
export function postBody(workouts: WorkoutRecord[], options: PostOptions = {}): WorkoutPostBody {
  titles += 1;
  return {
    workoutpost: {
      uid: 0,
      weightUnit: options.weightUnit ?? 'kg',
      distanceUnit: options.distanceUnit ?? 'km',
      workouts,
    },
    selectedteams: options.teams ?? [],
    workoutnode: {
      type: 'workout',
      title_field: options.title ?? `Workoutpost_test_${Date.now()}_${titles}`,
      field_statement: options.statement ?? '',
      field_share_to_profile: options.share ?? true,
      uid: 0,
      ...(options.image !== undefined ? { field_image: options.image } : {}),
    },
  };
}

export const squatPost = (options: PostOptions = {}) => postBody([record([lift('Barbell Squat', 100, 5)])], options);

/**
 * The default body is built anew on each call, so repeated calls get different titles. Any status
 * but 200 throws, which stops a test at its setup instead of at a later, misleading expectation.
 */
export async function post(app: FastifyInstance, who: Session, body: WorkoutPostBody = squatPost()): Promise<number> {
  const answer = await call(app, { method: 'POST', url: '/rest/api/workoutpost', body, session: who });
  if (answer.statusCode !== 200) throw new Error(`post failed: ${answer.statusCode} ${answer.body}`);
  return (answer.json() as { nid: number }).nid;
}

/** The body as the route's schema lets it through: checked, unknown members dropped. */
function checkPost(body: WorkoutPostBody): WorkoutPostInput {
  Value.Assert(WorkoutPostBodySchema, body);
  // `Value.Clean` removes members from the object it is given, so it works on a clone and the
  // caller's body stays whole.
  return Value.Clean(WorkoutPostBodySchema, structuredClone(body)) as WorkoutPostInput;
}

/** A post stored the way the route stores it, for tests that need one without a request. */
export const storedPost = (db: Db, uid: number, options: PostOptions = {}): Promise<number> =>
  createPost(db, uid, checkPost(squatPost(options)), SEEDING);
