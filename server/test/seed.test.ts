import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MEMBERS, seedDemo } from '../src/seed.js';
import { attemptSignIn, call, signIn, useTestApp } from './helpers.js';

const DEMO_PASSWORD = 'demo-pass-12';
const t = useTestApp();
beforeAll(async () => {
  expect(await seedDemo(t.db, DEMO_PASSWORD)).toBe(true);
});

describe('demo data', () => {
  it('is created once; a second start keeps it', async () => {
    const count = async () => (await t.db.selectFrom('users').select('uid').execute()).length;
    const before = await count();
    expect(await seedDemo(t.db, DEMO_PASSWORD)).toBe(false);
    expect(await count()).toBe(before);
  });

  it.each(DEMO_MEMBERS.map((m) => [m.name, m.privacy] as const))('signs in %s (privacy %i)', async (name, privacy) => {
    const answer = await attemptSignIn(t.app, name, DEMO_PASSWORD);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().user.privacy).toBe(privacy);
  });

  it('has a team with chat, posts, follows and personal bests', async () => {
    const alex = await signIn(t.app, 'alex', DEMO_PASSWORD);
    const { user, teams } = alex.answer.json();
    expect(teams).toEqual([expect.objectContaining({ team: 'Iron Crew' })]);
    expect(user).toMatchObject({ followers: 2, followings: 2 });
    expect(Object.keys(user.personal_bests)).toContain('Back');
    const posts = await t.db.selectFrom('nodes').select('nid').where('type', '=', 'workout').execute();
    expect(posts.length).toBeGreaterThan(0);
    const chat = await t.db.selectFrom('chat_messages').select('id').where('team', '=', teams[0].gid).execute();
    expect(chat.length).toBeGreaterThan(0);
  });

  it("keeps the secret member's profile from others", async () => {
    const alex = await signIn(t.app, 'alex', DEMO_PASSWORD);
    const casey = await t.db.selectFrom('users').select('uid').where('name', '=', 'casey').executeTakeFirstOrThrow();
    expect((await call(t.app, { method: 'GET', url: `/rest/api/user/${casey.uid}`, session: alex })).json()).toEqual({ visiable: 2 });
  });
});
