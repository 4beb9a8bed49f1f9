import type { SetEntry, WorkoutPostBody, WorkoutRecord, WorkoutSet } from '@ironvale/contract';
import type { FastifyInstance } from 'fastify';
import { unixNow, type Db } from '../src/db/index.js';
import { call, registerMember, signIn, type MemberOverrides, type Session } from './helpers.js';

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
    if (!exercises.includes(entry.exercise)) {
      exercises.push(entry.exercise);
      kinds.push(entry.exercise_type);
    }
  }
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

export interface TestMember extends Session {
  uid: number;
  name: string;
}

/** A signed-in member with a session. */
export async function member(app: FastifyInstance, overrides: MemberOverrides = {}): Promise<TestMember> {
  const made = await registerMember(app, overrides);
  const session = await signIn(app, made.name, made.pass);
  return { uid: made.uid, name: made.name, cookie: session.cookie, token: session.token };
}

export async function post(app: FastifyInstance, who: TestMember, body: WorkoutPostBody = squatPost()): Promise<number> {
  const answer = await call(app, { method: 'POST', url: '/rest/api/workoutpost', body, session: who });
  if (answer.statusCode !== 200) throw new Error(`post failed: ${answer.statusCode} ${answer.body}`);
  return (answer.json() as { nid: number }).nid;
}

/** A team with its members; the first is the owner. */
export async function team(db: Db, uids: number[]): Promise<number> {
  const now = unixNow();
  const { nid } = await db
    .insertInto('nodes')
    .values({ type: 'team', uid: uids[0], title: 'Lifters', created: now, changed: now })
    .returning('nid')
    .executeTakeFirstOrThrow();
  await db.insertInto('teams').values({ nid, picture: null, description: '' }).execute();
  await db
    .insertInto('team_members')
    .values(uids.map((uid, i) => ({ gid: nid, uid, status: 'member' as const, is_owner: i === 0 ? 1 : 0, created: now })))
    .execute();
  return nid;
}

export async function follow(db: Db, follower: number, followed: number, status: 'accepted' | 'pending' = 'accepted') {
  await db.insertInto('follows').values({ follower_uid: follower, followed_uid: followed, status, created: unixNow() }).execute();
}

export async function block(db: Db, uid: number, blocked: number) {
  await db.insertInto('blocks').values({ uid, blocked_uid: blocked, created: unixNow() }).execute();
}

export async function count(db: Db, table: 'posts' | 'nodes' | 'files' | 'post_teams' | 'comments' | 'personal_bests') {
  const row = await db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
  return Number(row.n);
}
