import { sql } from 'kysely';
import type { Db } from '../src/db/index.js';
import { isPostgres } from '../src/db/migrations/columns.js';
import { postSearchText } from '../src/content/posts/search-text.js';
import { searchKeys } from '../src/content/users/search-keys.js';
import type { ProfileValues } from '../src/content/users/fields.js';

const FIRST = ['Anna', 'Ben', 'Cara', 'Dev', 'Elif', 'Finn', 'Gita', 'Hugo', 'Ines', 'Jon', 'Kemi', 'Liam', 'Mara', 'Noor', 'Omar', 'Pia'];
const LAST = ['Smith', 'Khan', 'Novak', 'Okafor', 'Silva', 'Tanaka', 'Weber', 'Rossi', 'Haddad', 'Larsen', 'Moreau', 'Ivanova'];
const COUNTRIES = ['United Kingdom', 'Ireland', 'Spain', 'Germany', 'Poland', 'Nigeria', 'India', 'Canada'];
const WORDS = ['heavy', 'easy', 'legs', 'push', 'pull', 'tempo', 'deload', 'volume', 'strength', 'recovery', 'morning', 'evening'];
const EXERCISES = ['Barbell Squat', 'Bench Press', 'Deadlift', 'Overhead Press', 'Barbell Row', 'Pull Up', 'Plank', 'Running'];

/** Members and posts carrying this word, the same few at every size: a search whose answer does not grow. */
export const RARE = 'zorblat';
export const RARE_COUNT = 5;

const BATCH = 500;
const DAY = 86_400;

/** A deterministic sequence, so every run builds the same database. */
function picker(seed: number) {
  let state = seed;
  return <T>(list: readonly T[]): T => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    // the low bits of this sequence repeat quickly; the high ones do not
    return list[(state >>> 16) % list.length];
  };
}

function memberValues(i: number, pick: ReturnType<typeof picker>): ProfileValues {
  return {
    field_name_first: i < RARE_COUNT ? `${RARE}${i}` : pick(FIRST),
    field_name_last: pick(LAST),
    field_country: pick(COUNTRIES),
    field_gender: pick(['Male', 'Female']),
    field_dob: `${1960 + (i % 45)}-0${1 + (i % 9)}-1${i % 10}`,
    field_weight: 50 + (i % 60),
    field_weight_unit: 'kg',
    field_hide_location: i % 20 === 0 ? 1 : 0,
    field_hide_age: i % 25 === 0 ? 1 : 0,
  };
}

async function inBatches(db: Db, count: number, insert: (trx: Db, from: number, to: number) => Promise<void>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (let from = 0; from < count; from += BATCH) await insert(trx, from, Math.min(count, from + BATCH));
  });
}

/**
 * Adds members up to `total` (numbered from `have`), most public, some private, one in twenty secret, with
 * user names "member<i>" and real names from short lists, so a search finds many or few alike at every size.
 */
export async function addMembers(db: Db, have: number, total: number, now: number): Promise<void> {
  const pick = picker(have + 1);
  await inBatches(db, total - have, async (trx, from, to) => {
    const rows = [];
    for (let n = from; n < to; n += 1) {
      const i = have + n;
      const values = memberValues(i, pick);
      const name = `member${i}`;
      rows.push({
        name, name_key: name, mail: `${name}@bench.test`, mail_key: `${name}@bench.test`, pass_hash: 'not-a-hash',
        created: now, access: now, login: 0, privacy: i % 20 === 7 ? 2 : i % 7 === 3 ? 1 : 0, status: 1,
        fields: JSON.stringify({ values, picture: null }), ...searchKeys(values),
      });
    }
    await trx.insertInto('users').values(rows).execute();
  });
}

/**
 * Adds posts up to `total` by the public members among the first `members`, over the last year, each with a
 * statement of a few words and one exercise; the first few carry the rare word.
 */
export async function addPosts(db: Db, have: number, total: number, members: number, now: number): Promise<void> {
  const pick = picker(have + 7);
  const authors = await db.selectFrom('users').select('uid').where('privacy', '=', 0).where('name', 'like', 'member%').orderBy('uid').limit(members).execute();
  const last = await db.selectFrom('nodes').select((eb) => eb.fn.max('nid').as('nid')).executeTakeFirst();
  const firstNid = Number(last?.nid ?? 0) + 1;
  await inBatches(db, total - have, async (trx, from, to) => {
    const nodes = [];
    const posts = [];
    for (let n = from; n < to; n += 1) {
      const i = have + n;
      const uid = authors[i % authors.length].uid;
      const exercise = pick(EXERCISES);
      const statement = i < RARE_COUNT ? `${RARE} day ${i}` : `${pick(WORDS)} ${pick(WORDS)} session`;
      const created = now - DAY * 365 + Math.floor((i * DAY * 365) / Math.max(total, 1));
      const nid = firstNid + n;
      nodes.push({ nid, type: 'workout' as const, uid, title: `bench_${i}`, created, changed: created });
      const workouts = [{ exercises: [exercise], exercises_type: ['weight_reps'], display_type: 1, sets: [] }];
      posts.push({
        nid, uid, title_field: `bench_${i}`, statement, share_to_profile: 1, weight_unit: 'kg', distance_unit: 'km',
        workouts: JSON.stringify(workouts), summary: '[]', pb: 0, image_fid: null, search_text: postSearchText(statement, workouts),
      });
    }
    await trx.insertInto('nodes').values(nodes).execute();
    await trx.insertInto('posts').values(posts).execute();
  });
  // Node ids were given, so PostgreSQL's own counter is moved past them.
  if (isPostgres(db)) await sql`select setval(pg_get_serial_sequence('nodes', 'nid'), (select max(nid) from nodes))`.execute(db);
}
