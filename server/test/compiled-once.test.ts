/*
 * Calls one query wrapped in `compiledOnce` with changing arguments and compares the names it
 * returns with those of the members picked.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { compiledOnce } from '../src/db/compiled-once.js';
import type { Db } from '../src/db/index.js';
import { registerMember, useTestApp } from './helpers.js';

const t = useTestApp();

/**
 * The arguments vary the query in different ways: the direction changes the SQL text, the list
 * length the number of placeholders, and the uids just the bound values.
 */
const namesOf = compiledOnce((db: Db, newestFirst: boolean, uids: readonly number[], skipped: number) =>
  db
    .selectFrom('users')
    .select('name')
    .where('uid', 'in', uids)
    .where('uid', '!=', skipped)
    .orderBy('uid', newestFirst ? 'desc' : 'asc'),
);

describe('a query compiled once', () => {
  const members: { uid: number; name: string }[] = [];
  beforeAll(async () => {
    // Registered one after another so that uids rise with the index, which the expected orders
    // rely on.
    for (let i = 0; i < 3; i += 1) members.push(await registerMember(t.app));
  });

  it('answers each call with its own values, its own list length and its own shape', async () => {
    // In this order, a reused value, list length or shape from an earlier call shows in a later answer.
    const calls: [newestFirst: boolean, picked: number[], skipped: number, expected: number[]][] = [
      [false, [0], -1, [0]],
      [false, [1, 2], -1, [1, 2]],
      [false, [0, 2], 0, [2]],
      [true, [0, 1, 2], -1, [2, 1, 0]],
      [false, [0, 1, 2], 1, [0, 2]],
      [true, [1], -1, [1]],
    ];
    for (const [newestFirst, picked, skipped, expected] of calls) {
      const uids = picked.map((i) => members[i].uid);
      // The numbers in `calls` are positions in `members`; a `skipped` of -1 leaves nobody out and
      // is sent as uid 0.
      const { rows } = await namesOf(t.db, newestFirst, uids, skipped === -1 ? 0 : members[skipped].uid);
      expect(rows.map((row) => row.name)).toEqual(expected.map((i) => members[i].name));
    }
  });
});
