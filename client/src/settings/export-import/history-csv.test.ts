/*
 * Tests the CSV format from both ends: posts written to text and read back, and hand-written text
 * with gaps or mistakes. The sample posts run through historyRows, the writer and the reader, and
 * the result is compared with the input, exactly when the units are the same and on a rounded grid
 * when they differ. For faulty text, the tests pin down what rejects the whole file and what
 * leaves out only the post concerned, with the row number and wording the member sees.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryPost, SetEntry, Units } from '@ironvale/contract';
import { entry } from '../../test/workout-fixtures';
import { kgPer, kmPer } from './history-columns';
import { FileProblem, readHistoryCsv, writeHistoryCsv } from './history-csv';
import { historyRows } from './history-to-rows';

const KG: Units = { weightUnit: 'kg', distanceUnit: 'km' };
/**
 * The text "-1" marks a value that was not recorded, which differs from a recorded 0; both have to
 * survive the trip through a file.
 */
const lift = (exercise: string, weight: number | '-1', reps: number | '-1') => entry(exercise, { weight, reps, category: 'Chest' });
const run = (distance: number | '-1', time: number | '-1'): SetEntry =>
  ({ weight: '-1', reps: '-1', distance, time, exercise: 'Running (Outdoor)', exercise_type: 'distance_time', category: 'Cardio' });
/**
 * The name holds quotes and a comma, which a CSV cell can carry only when it is quoted and its
 * quotes are doubled.
 */
const custom = (weight: number | '-1', time: number): SetEntry =>
  ({ weight, reps: '-1', distance: '-1', time, exercise: 'Sled "heavy", push', exercise_type: 'other', category: 'Other' });

/** A post of every shape a workout takes: a drop set, a superset with drops, a run, a custom exercise. */
function everyShape(units: Pick<HistoryPost, 'weightUnit' | 'distanceUnit'> = { weightUnit: 'kg', distanceUnit: 'km' }): HistoryPost[] {
  // The first post has 4 sets with 9 entries (1 + 3 + 3 + 2), the second 3 sets with 3 entries.
  // The counts expected from reading the file back rest on these numbers, so a change here must be
  // carried over there. The statement contains a comma, a line break and quotes to test quoting
  // across lines.
  return [
    {
      created: 1_735_000_000,
      statement: 'Heavy day,\nthen "a run"',
      ...units,
      workouts: [
        { exercises: ['Bench'], exercises_type: ['weight_reps'], display_type: 1, sets: [
          { type: 0, subset: [lift('Bench', 102.5, 5)] },
          { type: 1, subset: [lift('Bench', 100, 5), lift('Bench', 80, 8), lift('Bench', 0, 12)] },
        ] },
        { exercises: ['Dip', 'Row'], exercises_type: ['weight_reps', 'weight_reps'], display_type: 1, sets: [
          { type: 3, subset: [lift('Dip', 20, 8), lift('Dip', '-1', 6), lift('Row', 60, 10)] },
          { type: 2, subset: [lift('Dip', 20, 8), lift('Row', 62.25, 10)] },
        ] },
      ],
    },
    {
      created: 1_735_090_000,
      statement: '',
      ...units,
      workouts: [
        { exercises: ['Running (Outdoor)'], exercises_type: ['distance_time'], display_type: 3, sets: [{ type: 0, subset: [run(5.25, 1710)] }] },
        { exercises: ['Sled "heavy", push'], exercises_type: ['other'], display_type: 5, sets: [
          { type: 0, subset: [custom(40, 0)] }, { type: 0, subset: [custom('-1', 90)] },
        ] },
      ],
    },
  ];
}

/**
 * The same units serve for writing and reading, as when a member imports their own export without
 * changing settings in between.
 */
const roundTrip = (posts: HistoryPost[], units: Units) => readHistoryCsv(writeHistoryCsv(historyRows(posts, units)), units);

/** Every recorded weight and distance of the posts, in kg and km on the server's comparison grid. */
function onGrid(posts: HistoryPost[]): string[] {
  // Rounds weights to 0.01 kg and distances to 0.001 km before comparing, because a converted
  // value is stored short. For example, 100 kg is written as 220.46 lb, which is 99.999 kg when
  // turned back, and both print as 100.00. The text "-1" passes through without conversion.
  return posts.flatMap((post) => post.workouts.flatMap((w) => w.sets.flatMap((s) => s.subset.map((e) => [
    typeof e.weight === 'number' ? (e.weight * kgPer(post.weightUnit)).toFixed(2) : e.weight,
    typeof e.distance === 'number' ? (e.distance * kmPer(post.distanceUnit)).toFixed(3) : e.distance,
    e.reps, e.time, e.exercise, e.exercise_type, e.category,
  ].join(' ')))));
}

describe('an export read back', () => {
  it('gives the same posts in the units they were logged in: dates, statements, set types, "-1" and 0 values, quoted names', async () => {
    const read = await roundTrip(everyShape(), KG);
    expect(read.problems).toEqual([]);
    // Full equality is possible only because nothing is converted here; with other units the short
    // values differ slightly from the originals.
    expect(read.posts).toEqual(everyShape());
    // Rows count set entries, so 9 + 3 = 12 without the header, in 4 + 3 = 7 sets.
    expect([read.rows, read.sets, read.postsLeftOut]).toEqual([12, 7, 0]);
  });

  it.each([
    ['kg and km', { weightUnit: 'kg', distanceUnit: 'km' }, { weightUnit: 'lb', distanceUnit: 'mile' }],
    ['kg and km', { weightUnit: 'kg', distanceUnit: 'km' }, { weightUnit: 'st', distanceUnit: 'km' }],
    ['lb and miles', { weightUnit: 'lb', distanceUnit: 'mile' }, { weightUnit: 'kg', distanceUnit: 'km' }],
    ['st and the server\'s "m/km"', { weightUnit: 'st', distanceUnit: 'm/km' }, { weightUnit: 'lb', distanceUnit: 'mile' }],
  ] as const)('from posts in %s gives the member\'s units with values the server finds the same (%o → %o)', async (_case, logged, member) => {
    const posts = everyShape(logged);
    const read = await roundTrip(posts, member);
    // The posts return in the member's units and not in those they were logged in, because the
    // file holds converted values.
    expect(read.posts.map((p) => [p.weightUnit, p.distanceUnit])).toEqual([[member.weightUnit, member.distanceUnit], [member.weightUnit, member.distanceUnit]]);
    expect(onGrid(read.posts)).toEqual(onGrid(posts));
    // Set types are compared on their own, since the grid lines leave them out.
    expect(read.posts.map((p) => p.workouts.map((w) => w.sets.map((s) => s.type)))).toEqual(posts.map((p) => p.workouts.map((w) => w.sets.map((s) => s.type))));
  });

  it('writes converted values short: 100 kg is 220.46 lb, not 220.46244…', () => {
    const [row] = historyRows([{ ...everyShape()[0], workouts: [{ exercises: ['Bench'], exercises_type: ['weight_reps'], display_type: 1,
      sets: [{ type: 0, subset: [lift('Bench', 100, 5)] }] }] }], { weightUnit: 'lb', distanceUnit: 'mile' });
    // The date is written in UTC, so the result does not depend on the time zone of the machine.
    // Distance and time were not recorded for this lift, and their cells are empty rather than 0.
    expect([row.date, row.weight, row.weight_unit, row.distance, row.time_seconds]).toEqual(['2024-12-24T00:26:40Z', '220.46', 'lb', '', '']);
  });
});

/**
 * Holds the nine required columns plus kind. Units, set type, category and statement are missing,
 * so the tests below also rely on their defaults.
 */
const HEADER = 'date,post,workout,set,exercise,kind,weight,reps,distance,time_seconds';

describe('a file that cannot be read as it is', () => {
  it.each([
    ['is empty', '', 'The file is empty.'],
    ['has only a header', `${HEADER}\n`, 'The file holds no workouts.'],
    ['lacks columns', 'date,post,exercise,weight\n2024-01-01,1,Squat,100\n', 'The file has no column "workout", "set", "reps", "distance", "time_seconds".'],
  ])('%s: says so', async (_case, text, reason) => {
    // Problems with the file as a whole reject the promise with a FileProblem; a bad row instead
    // ends up in the problems list of a normal result.
    await expect(readHistoryCsv(text, KG)).rejects.toEqual(new FileProblem(reason));
  });

  it('leaves out each post with a bad row, names the row and why, and keeps the others', async () => {
    // Rows are numbered as a spreadsheet shows them, with the header as row 1, so "ten" stands in
    // row 3. The blank line near the end is passed over without a problem.
    const text = [
      HEADER,
      '2024-01-01T10:00:00Z,1,1,1,Squat,weight_reps,100,5,,',
      '2024-01-01T10:00:00Z,1,1,2,Squat,weight_reps,ten,5,,',
      '2024-01-02,2,1,1,Plank,time,,,,60',
      '01/03/2024,3,1,1,Squat,weight_reps,100,5,,',
      '2024-01-04,4,1,1,Squat,lifting,100,5,,',
      '2024-01-05,5,1,1,Plank,time,,,,12.5',
      '2024-01-06,6,1,1,Squat,weight_reps,-5,5,,',
      '2024-01-07,7,1,1,Squat,weight_reps,100,5,,,extra',
      '2024-01-08,8,x,1,Squat,weight_reps,100,5,,',
      '',
      '2024-01-09,9,1,1,Row,weight_reps,50,5,,',
    ].join('\n');
    const read = await readHistoryCsv(text, KG);
    expect(read.problems).toEqual([
      { row: 3, text: 'the weight "ten" is not a number of 0 or more' },
      { row: 5, text: 'the date "01/03/2024" is not a date like 2024-02-01 or 2024-02-01T18:30:00Z' },
      { row: 6, text: 'the kind "lifting" is not weight_reps, time, distance_time or other' },
      { row: 7, text: 'the time "12.5" is not a whole number of seconds' },
      { row: 8, text: 'the weight "-5" is not a number of 0 or more' },
      { row: 9, text: expect.stringMatching(/Too many fields/) },
      { row: 10, text: 'the workout number "x" is not a whole number from 1' },
    ]);
    // Post 1 is gone although its first row was good: one bad row costs the whole post, so no half
    // workout is imported. Only posts 2 and 9 remain.
    expect(read.posts.map((p) => p.workouts[0].exercises[0])).toEqual(['Plank', 'Row']);
    // Posts 1 and 3 to 8 each have one bad row, which makes seven.
    expect(read.postsLeftOut).toBe(7);
  });

  // Each case breaks one limit and keeps within the others. The post that is too long has 30
  // workouts of 40 sets, below the limit of 49, but its 1200 rows each repeat a name of about 110
  // characters, roughly 130,000 in all and well over 64 KB.
  it.each([
    ['a fifth exercise in one workout', ['A', 'B', 'C', 'D', 'E'].map((name, i) => `2024-01-01,1,1,${i + 1},${name},weight_reps,1,1,,`), 'a workout holds at most 4 exercises'],
    ['one exercise of two kinds', ['2024-01-01,1,1,1,Plank,time,,,,60', '2024-01-01,1,1,2,Plank,other,,,,60'], '"Plank" has another kind than earlier in its workout'],
    ['a fiftieth set', Array.from({ length: 50 }, (_, i) => `2024-01-01,1,1,${i + 1},Squat,weight_reps,1,1,,`), 'a workout holds at most 49 sets'],
    // the server refuses a post of more than 64 KB, and with it the whole batch the post came in
    ['a post too long to store', Array.from({ length: 30 * 40 }, (_, i) => `2024-01-01,1,${(i % 30) + 1},${Math.floor(i / 30) + 1},${'Long name '.repeat(11)},weight_reps,1,1,,`),
      'this post is too long to be stored: give its workouts post numbers of their own'],
    ['a date in the future', [`${new Date(Date.now() + 86_400_000).toISOString()},1,1,1,Squat,weight_reps,1,1,,`], expect.stringMatching(/^the date ".*" is in the future$/)],
  ])('refuses %s, which the builder could never make', async (_case, lines, text) => {
    const read = await readHistoryCsv([HEADER, ...lines].join('\n'), KG);
    // One problem is expected per post, even when the post has hundreds of rows, so the list stays
    // readable.
    expect(read.problems.map((p) => p.text)).toEqual([text]);
    expect(read.posts).toEqual([]);
  });

  it("fills what a hand-made file leaves out: the member's units, a custom kind, the category, the set's type", async () => {
    // Both rows carry set number 1, so they become two entries of one set. With one exercise and
    // no set type given, that set is read as a drop set, type 1.
    const read = await readHistoryCsv([HEADER, '2024-01-01,1,1,1,Squat,,100,5,,', '2024-01-01,1,1,1,Squat,,80,8,,'].join('\n'),
      { weightUnit: 'lb', distanceUnit: 'mile' });
    // A date without a time is taken as midnight UTC, which for 2024-01-01 is 1,704,067,200
    // seconds. The empty kind becomes "other" with display type 5, and the empty distance and time
    // cells become "-1".
    expect(read.posts).toEqual([{
      created: 1_704_067_200, statement: '', weightUnit: 'lb', distanceUnit: 'mile',
      workouts: [{ exercises: ['Squat'], exercises_type: ['other'], display_type: 5, sets: [{ type: 1, subset: [
        { weight: 100, reps: 5, distance: '-1', time: '-1', exercise: 'Squat', exercise_type: 'other', category: 'Other' },
        { weight: 80, reps: 8, distance: '-1', time: '-1', exercise: 'Squat', exercise_type: 'other', category: 'Other' },
      ] }] }],
    }]);
  });
});
