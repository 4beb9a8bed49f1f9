/*
 * Fills a database that has no users with a small connected set of demo data. The members are
 * inserted first because follows, the team, posts and chat all refer to the uids those inserts
 * return; the team's nid is needed next, for its memberships, posts and chat. The steps are
 * separate writes, so a failure part-way is undone by deleting the demo members before the error
 * is passed on.
 */
import { seedDemoPosts } from './content/posts/index.js';
import { hashPassword } from './content/users/passwords.js';
import { insertUser } from './content/users/repository.js';
import type { ProfileValues } from './content/users/fields.js';
import { seedDemoChat } from './realtime/index.js';
import { unixNow, type Db } from './db/index.js';
import type { ExerciseType } from './db/tables/core.js';

interface DemoMember {
  name: string;
  privacy: 0 | 1 | 2;
  fields: ProfileValues;
  /**
   * The order must match the destructuring in seedInto. The type decides which numbers are filled:
   * 'weight_reps' sets weight, 'time' sets time, and 'distance_time' sets both time and distance,
   * as in the running entry with null, 1500, 5.
   */
  bests: [category: string, exercise: string, type: ExerciseType, weight: number | null, time: number | null, distance: number | null][];
}

/**
 * The profile values each demo member starts from. Members spread this first and add their own
 * fields after it, so a key given there would win over the one here.
 */
const person = (first: string, last: string, city: string, dob: string, gender: 'Male' | 'Female', weight: number, height: number): ProfileValues => ({
  field_name_first: first,
  field_name_last: last,
  field_real_name: `${first} ${last}`,
  field_city_town: city,
  field_country: 'United Kingdom',
  field_dob: dob,
  field_gender: gender,
  field_weight_unit: 'kg',
  field_height_unit: 'cm',
  field_distance_unit: 'm/km',
  field_weight: weight,
  field_height: height,
  field_body_fat: 18,
  field_restbpm: 60,
});

/**
 * The names double as keys: seedInto finds uids by them when it builds follows, the team and chat,
 * and the clean-up deletes users by them. Renaming a member here means renaming it there too.
 */
export const DEMO_MEMBERS: DemoMember[] = [
  {
    name: 'alex',
    privacy: 0,
    fields: { ...person('Alex', 'Morgan', 'Leeds', '1991-03-14', 'Female', 64, 170), field_bio: 'Powerlifting and early runs.', field_deadlift: 140, field_bench_press: 70, field_squats: 110, field_plank: 180, field_1_mile_time: 420 },
    bests: [
      ['Back', 'Deadlift (Barbell)', 'weight_reps', 140, null, null],
      ['Chest', 'Bench Press (Flat Barbell)', 'weight_reps', 70, null, null],
      ['Core', 'Plank', 'time', null, 180, null],
      ['Cardio', 'Running (Outdoor)', 'distance_time', null, 1500, 5],
    ],
  },
  {
    name: 'blake',
    privacy: 1,
    fields: { ...person('Blake', 'Carter', 'York', '1988-11-02', 'Male', 82, 181), field_bio: 'Private profile: ask to follow.', field_hide_weight: 1 },
    bests: [['Legs', 'Squat', 'weight_reps', 150, null, null]],
  },
  {
    name: 'casey',
    privacy: 2,
    fields: { ...person('Casey', 'Reed', 'Bath', '1995-06-30', 'Female', 58, 165) },
    bests: [['Shoulders', 'Military Press Front (Standing Barbell)', 'weight_reps', 40, null, null]],
  },
  {
    name: 'dana',
    privacy: 0,
    fields: { ...person('Dana', 'Shah', 'Leeds', '1999-01-20', 'Male', 75, 178), field_bio: 'Calisthenics.' },
    bests: [['Back', 'Chin Up', 'weight_reps', 10, null, null]],
  },
];

/**
 * Fills an empty database with demo members, follows, a team, posts and chat; a second start keeps
 * what is there. Its password is printed at start: the demo data guards nothing real.
 */
export async function seedDemo(db: Db, password: string): Promise<boolean> {
  // One user of any name is enough to count as filled, so demo members are never mixed into
  // existing data.
  const existing = await db.selectFrom('users').select('uid').limit(1).executeTakeFirst();
  if (existing) return false;
  try {
    await seedInto(db, password);
  } catch (error) {
    // A start that fails half-way must not leave a database that counts as seeded; the rest
    // of the demo rows hang on the members and go with them.
    await db.deleteFrom('users').where('name', 'in', DEMO_MEMBERS.map((m) => m.name)).execute();
    // Passed on after the clean-up, so the caller still learns that seeding failed, and the next
    // start finds no demo users and tries again.
    throw error;
  }
  return true;
}

async function seedInto(db: Db, password: string): Promise<void> {
  // One timestamp serves the follows, the team and its memberships, so they all carry the same
  // time.
  const now = unixNow();
  // Hashed once and stored for every demo member, so they all sign in with the same password.
  const passHash = await hashPassword(password);
  const uid: Record<string, number> = {};
  for (const member of DEMO_MEMBERS) {
    uid[member.name] = await insertUser(db, { name: member.name, mail: `${member.name}@ironvale.example`, passHash, privacy: member.privacy, fields: member.fields });
    for (const [category, exercise, exercise_type, weight, time, distance] of member.bests) {
      await db.insertInto('personal_bests').values({ uid: uid[member.name], category, exercise, exercise_type, weight, time, distance }).execute();
    }
  }

  // Reads as "from follows to": follow('dana', 'blake', 'pending') stores dana as follower_uid and
  // blake as followed_uid, still waiting to be accepted.
  const follow = (from: string, to: string, status: 'accepted' | 'pending' = 'accepted') => ({ follower_uid: uid[from], followed_uid: uid[to], status, created: now });
  await db.insertInto('follows').values([follow('blake', 'alex'), follow('dana', 'alex'), follow('alex', 'blake'), follow('alex', 'dana'), follow('dana', 'blake', 'pending')]).execute();

  // A team is two rows: the node carries title and owner, and its generated nid becomes the key of
  // the teams row and the gid of everything below.
  const { nid: gid } = await db
    .insertInto('nodes')
    .values({ type: 'team', uid: uid.alex, title: 'Iron Crew', created: now, changed: now })
    .returning('nid')
    .executeTakeFirstOrThrow();
  await db.insertInto('teams').values({ nid: gid, picture: null, description: 'Saturday legs and Sunday runs.' }).execute();
  // Status 'member' is what the team's chat check asks for; 'invited' would keep them out. Only
  // alex is passed 1 as owner, the others take the default 0.
  const teamMember = (name: string, owner = 0) => ({ gid, uid: uid[name], status: 'member' as const, is_owner: owner, created: now });
  await db.insertInto('team_members').values([teamMember('alex', 1), teamMember('blake'), teamMember('dana')]).execute();

  await seedDemoPosts(db, [uid.alex, uid.blake, uid.dana], gid);
  // Chat is given the same three who were made team members above; casey stays outside the team.
  await seedDemoChat(db, gid, ['alex', 'blake', 'dana'].map((name) => ({ uid: uid[name], name })));
}
