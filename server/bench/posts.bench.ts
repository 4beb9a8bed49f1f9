/*
 * Measures two POST routes, publishing a workout and reading a live feed page, each against a bare
 * Fastify route. Each bench starts its own server through benchServer, fills its bodies from
 * supersetPost and drives first the baseline, then the subject, through postsPerSecond, so both
 * sides get the same method, body and number of connections. A single non-2xx answer under load
 * makes requestsPerSecond throw, and the finally blocks then still close the servers.
 */
import type { SetEntry, WorkoutPostBody } from '@ironvale/contract';
import { signedInMember, type Session } from '../test/helpers.js';
import { benchServer } from './bench-app.js';
import { bareServer, requestsPerSecond } from './load.js';
import { NUMBER_MARK, type Bench } from './types.js';

const CONNECTIONS = 50;

/** A superset of four exercises with 49 complete sets: the largest workout the builder makes. */
function supersetPost(title: string): WorkoutPostBody {
  // The order here is shared with the kinds and categories in entry and with exercises_type below:
  // index 2 is Plank, time and Core in all of them. Reordering one list means reordering the
  // others.
  const names = ['Barbell Squat', 'Bench Press', 'Plank', 'Running'];
  // Fields that a kind does not use hold the string '-1', the others hold numbers. For set 10,
  // entry(0, 10) gives weight 70, reps 8 and '-1' for distance and time, while entry(3, 10) gives
  // distance 0.4, time 70 and '-1' for weight and reps.
  const entry = (i: number, set: number): SetEntry => {
    const kind = (['weight_reps', 'weight_reps', 'time', 'distance_time'] as const)[i];
    const lifted = kind === 'weight_reps';
    return {
      weight: lifted ? 60 + set : '-1',
      reps: lifted ? 8 : '-1',
      distance: kind === 'distance_time' ? 0.4 : '-1',
      time: lifted ? '-1' : 60 + set,
      exercise: names[i],
      exercise_type: kind,
      category: ['Legs', 'Chest', 'Core', 'Cardio'][i],
    };
  };
  return {
    workoutpost: {
      uid: 0,
      weightUnit: 'lb',
      distanceUnit: 'mile',
      workouts: [
        {
          exercises: names,
          exercises_type: ['weight_reps', 'weight_reps', 'time', 'distance_time'],
          display_type: 5,
          sets: Array.from({ length: 49 }, (_, set) => ({ type: 2 as const, subset: names.map((_n, i) => entry(i, set)) })),
        },
      ],
    },
    selectedteams: [],
    workoutnode: { type: 'workout', title_field: title, field_statement: 'Bench', field_share_to_profile: true, uid: 0 },
  };
}

/** The headers of a JSON request in the member's session. */
const jsonHeaders = (session: Session | null) => ({
  'content-type': 'application/json',
  ...(session ? { cookie: session.cookie, 'x-csrf-token': session.token } : {}),
});

const postJson = (url: string, session: Session, body: string) => fetch(url, { method: 'POST', headers: jsonHeaders(session), body });

/**
 * A null session leaves out the cookie and token, which the bare route has no use for.
 */
const postsPerSecond = (url: string, session: Session | null, body: string) =>
  requestsPerSecond({ url, method: 'POST', headers: jsonHeaders(session), body, connections: CONNECTIONS });

/** POST /rest/api/workoutpost of a 49-set superset, each request a new post. */
export const postWorkoutBench: Bench = {
  name: `POST /rest/api/workoutpost, 49-set superset (${CONNECTIONS} connections, SQLite)`,
  async run() {
    const { t, member, address } = await benchServer();
    const bare = await bareServer('POST', { nid: 1 });
    try {
      // The mark passes through JSON.stringify unchanged and is filled in by the load processes:
      // the first request of process 1 carries 1_1 in its title. The timestamp is taken once per
      // run and tells the titles of one run from those of the next.
      const body = JSON.stringify(supersetPost(`Workoutpost_bench_${NUMBER_MARK}_${Date.now()}`));
      const baseline = await postsPerSecond(bare.url, null, body);
      const subject = await postsPerSecond(`${address}/rest/api/workoutpost`, member, body);
      return {
        subject: { label: 'workout post', value: subject.perSecond, cpuMicros: subject.cpuMicros },
        baseline: { label: 'bare Fastify POST route, same body', value: baseline.perSecond, cpuMicros: baseline.cpuMicros },
        unit: 'req/s',
      };
    } finally {
      await bare.app.close();
      await t.close();
    }
  },
};

/** POST /rest/api/user/:id/livefeed/0 over 200 posts of several public members. */
export const liveFeedBench: Bench = {
  name: `POST /rest/api/user/:id/livefeed/0, 200 posts (${CONNECTIONS} connections, SQLite)`,
  async run() {
    const { t, member, address } = await benchServer();
    try {
      // Ten authors with 20 posts each make the 200 posts, sent one at a time.
      for (let author = 0; author < 10; author += 1) {
        const poster = await signedInMember(t.app);
        for (let n = 0; n < 20; n += 1) {
          const body = supersetPost(`Workoutpost_feed_${author}_${n}`);
          // Cuts the 49 sets to the first six; supersetPost builds a new object on each call, so
          // no other post is affected.
          body.workoutpost.workouts[0].sets.length = 6;
          await postJson(`${address}/rest/api/workoutpost`, poster, JSON.stringify(body));
        }
      }
      const feedUrl = `${address}/rest/api/user/${member.uid}/livefeed/0`;
      const page = await postJson(feedUrl, member, '{}').then((r) => r.json());
      // postJson does not look at the status, so this check is what stops the bench when the feed
      // came back as an error or short of its eight posts.
      if (!Array.isArray(page) || page.length !== 8) throw new Error('the feed page is not full');
      // The bare route hands back the parsed page and Fastify serializes it again for each
      // request, so the baseline includes the JSON cost of an equal answer.
      const bare = await bareServer('POST', page);
      try {
        const baseline = await postsPerSecond(bare.url, null, '{}');
        const subject = await postsPerSecond(feedUrl, member, '{}');
        return {
          subject: { label: 'live feed page', value: subject.perSecond, cpuMicros: subject.cpuMicros },
          baseline: { label: 'bare Fastify POST route, same page', value: baseline.perSecond, cpuMicros: baseline.cpuMicros },
          unit: 'req/s',
        };
      } finally {
        await bare.app.close();
      }
    } finally {
      await t.close();
    }
  },
};
