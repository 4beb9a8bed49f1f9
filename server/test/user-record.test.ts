/*
 * Checks what one member may see of another's record, and what a member may change in their own.
 * Reading is tested by varying privacy, blocks and follows between a target and a shared viewer;
 * `visiable` in the answer tells which form was served: 0 full, 1 short card, 2 nothing. Writing
 * is tested by sending fields in their wrapped form and reading the record back, since some bad
 * input is silently ignored and some makes the whole request fail. The last cases cover the list
 * of the member's own teams.
 */
import { Phrases } from '@ironvale/contract';
import { beforeAll, describe, expect, it } from 'vitest';
import { TRIGGER_PHRASES, attemptSignIn, call, registerMember, signIn, useTestApp, type Session } from './helpers.js';
import { block, follow } from './relation-fixtures.js';

const t = useTestApp();
/**
 * The one looking at others' records in most cases. Its follows pile up over the file, so each
 * case registers a new member to look at, and the viewer must stay without a team for the last
 * case to hold.
 */
let viewer: { uid: number; session: Session };
beforeAll(async () => {
  const member = await registerMember(t.app);
  viewer = { uid: member.uid, session: await signIn(t.app, member.name, member.pass) };
});

/**
 * The default session is worked out at each call, not when the function is defined, so it is only
 * read after beforeAll has set the viewer.
 */
const getUser = (uid: number, session = viewer.session) => call(t.app, { method: 'GET', url: `/rest/api/user/${uid}`, session });

describe('GET /user/:id', () => {
  it('serves the own record with every wrapped field, mail and own-only fields', async () => {
    const member = await registerMember(t.app, { fields: { field_facebook_url: 'https://fb.example/me', field_hide_weight: 1 } });
    const session = await signIn(t.app, member.name, member.pass);
    // Two rows in different categories, one with a weight and one with a time, show that bests are
    // grouped by category and carry the figure that fits the exercise type.
    await t.db
      .insertInto('personal_bests')
      .values([
        { uid: member.uid, category: 'Chest', exercise: 'Bench Press', exercise_type: 'weight_reps', weight: 80, time: null, distance: null },
        { uid: member.uid, category: 'Core', exercise: 'Plank', exercise_type: 'time', weight: null, time: 95, distance: null },
      ])
      .execute();
    // Weight is marked hidden, yet the own record still gives 70: the hide settings work only
    // toward others. Fields without a value come as an empty list, not as a wrapped null.
    const record = (await getUser(member.uid, session)).json();
    expect(record).toMatchObject({
      uid: member.uid,
      name: member.name,
      mail: member.mail,
      followers: 0,
      followings: 0,
      privacy: 0,
      field_facebook_url: { und: [{ value: 'https://fb.example/me' }] },
      field_weight: { und: [{ value: 70 }] },
      field_chat_clear_date: [],
      field_bio: [],
      field_privacy: { und: [{ value: 0 }] },
      personal_bests: {
        Chest: [{ id: expect.any(Number), exercise: 'Bench Press', exercise_type: 'weight_reps', weight: 80 }],
        Core: [{ id: expect.any(Number), exercise: 'Plank', exercise_type: 'time', time: 95 }],
      },
    });
    // The app reads `visiable` from every answer, the own one included.
    expect(record.visiable).toBe(0);
  });

  it("leaves out another member's private fields and empties hidden figures", async () => {
    const member = await registerMember(t.app, {
      fields: { field_facebook_url: 'https://fb.example/x', field_chat_clear_date: 5, field_hide_weight: 1, field_hide_location: 1 },
    });
    const record = (await getUser(member.uid)).json();
    // Private fields must be absent as keys, which differs from hidden figures: those keep their
    // key and hold an empty list. Hiding the location empties both town and country, while height,
    // not hidden, still shows 175.
    for (const key of ['mail', 'field_facebook_url', 'field_chat_clear_date', 'pass', 'pass_hash']) expect(record).not.toHaveProperty(key);
    expect(record).toMatchObject({ field_weight: [], field_city_town: [], field_country: [], field_height: { und: [{ value: 175 }] }, visiable: 0 });
    // Searching the whole answer as text also catches the mail address if it appears under another
    // key or deeper down.
    expect(JSON.stringify(record)).not.toContain(member.mail);
  });

  // A null status means no follow row is written at all. `as const` keeps the statuses as literal
  // types, so they fit the parameter of follow instead of widening to string.
  it.each([
    ['no relation', null, 0],
    ['an accepted follow', 'accepted', 1],
    // A request left from when the member was private is no follow: "Following" would be untrue.
    ['a pending request to a member now public', 'pending', 0],
  ] as const)('serves follow for %s', async (_case, status, served) => {
    const member = await registerMember(t.app);
    if (status) await follow(t.db, viewer.uid, member.uid, status);
    expect((await getUser(member.uid)).json().follow).toBe(served);
  });

  it('counts accepted followers and followings only', async () => {
    // Member a has one accepted follower (b), one pending (c), and follows c. Counting the pending
    // request as well would give 2 followers instead of 1.
    const [a, b, c] = [await registerMember(t.app), await registerMember(t.app), await registerMember(t.app)];
    await follow(t.db, b.uid, a.uid);
    await follow(t.db, c.uid, a.uid, 'pending');
    await follow(t.db, a.uid, c.uid);
    expect((await getUser(a.uid)).json()).toMatchObject({ followers: 1, followings: 1 });
  });

  // The profile screen reads visiable 2 from a normal answer and draws an empty header; nothing else may show.
  it.each(['blocked by the member', 'blocking the member', 'secret', 'seen by a secret viewer'])(
    'answers only visiable 2 for a member who is %s',
    async (kind) => {
      const member = await registerMember(t.app, { privacy: kind === 'secret' ? 2 : 0, fields: { field_bio: 'Lifts daily' } });
      // The viewer looks unless the case needs someone else. Blocks are tested in both directions,
      // and secrecy too: a secret member is not shown to others and cannot see a public member
      // either.
      let session = viewer.session;
      if (kind === 'blocked by the member') await block(t.db, member.uid, viewer.uid);
      if (kind === 'blocking the member') await block(t.db, viewer.uid, member.uid);
      if (kind === 'seen by a secret viewer') {
        const secret = await registerMember(t.app, { privacy: 2 });
        session = await signIn(t.app, secret.name, secret.pass);
      }
      const response = await getUser(member.uid, session);
      expect(response.statusCode).toBe(200);
      // An exact comparison, so that even a uid or name beside `visiable` fails the case.
      expect(response.json()).toEqual({ visiable: 2 });
    },
  );

  it('shows a private member in full to followers and as a short card to others', async () => {
    const member = await registerMember(t.app, { privacy: 1, fields: { field_bio: 'Lifts daily' } });
    const card = (await getUser(member.uid)).json();
    // Compared exactly, so that any further field on the card fails the case. The bio is plain
    // text here, not wrapped as in the full record.
    expect(card).toEqual({ uid: member.uid, name: member.name, firstname: 'Test', lastname: 'Member', picturePath: '', bio: 'Lifts daily', follow: 0, visiable: 1 });
    // For a private member a pending request is served as follow 1, unlike for a public one, where
    // it is 0. It does not open the record: `visiable` stays 1 until the request is accepted.
    await follow(t.db, viewer.uid, member.uid, 'pending');
    expect((await getUser(member.uid)).json()).toMatchObject({ follow: 1, visiable: 1 });
    await t.db.updateTable('follows').set({ status: 'accepted' }).where('follower_uid', '=', viewer.uid).where('followed_uid', '=', member.uid).execute();
    expect((await getUser(member.uid)).json()).toMatchObject({ visiable: 0, field_bio: { und: [{ value: 'Lifts daily' }] } });
  });

  it('answers 403 "Access denied for user anonymous" without a member', async () => {
    const response = await call(t.app, { method: 'GET', url: `/rest/api/user/${viewer.uid}` });
    expect(response.statusCode).toBe(403);
    expect(response.statusMessage).toBe(Phrases.anonymous);
  });

  // Covers text, zero, a negative, a fraction, an encoded path, extra words after a number, and a
  // value beyond the signed 32-bit limit of 2147483647. Any 4xx will do, but a 5xx would mean the
  // id got past validation, and the body must still carry a message.
  it.each(['abc', '0', '-1', '1.5', '..%2F1', '1%20OR%201=1', '99999999999'])('refuses the id %s with a 4xx', async (id) => {
    const response = await call(t.app, { method: 'GET', url: `/rest/api/user/${id}`, session: viewer.session });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(response.json().message).toEqual(expect.any(String));
  });

  it('answers 404 for a member that does not exist', async () => {
    const response = await getUser(999999);
    expect(response.statusCode).toBe(404);
    expect(response.statusMessage).not.toContain('Node');
  });
});

describe('PUT /user/:id', () => {
  // Gives each case a member of its own together with a session and the plain password. Cases that
  // change passwords or lock accounts would otherwise spoil the shared viewer.
  async function freshMember() {
    const member = await registerMember(t.app);
    return { ...member, session: await signIn(t.app, member.name, member.pass) };
  }
  const put = (uid: number, session: Session, body: unknown) => call(t.app, { method: 'PUT', url: `/rest/api/user/${uid}`, body, session });
  const wrapped = (value: unknown) => ({ und: [{ value }] });

  it('changes known fields only and answers the updated record', async () => {
    const m = await freshMember();
    // Accepted values are brought to one form: the text '1' becomes the number 1 and true becomes
    // 1. An empty list clears a field, and one not sent, such as the country, keeps its value. The
    // name, mail and uid are ignored without an error.
    const response = await put(m.uid, m.session, {
      field_bio: wrapped('New bio'),
      field_privacy: wrapped('1'),
      field_hide_age: wrapped(true),
      field_city_town: [],
      name: 'renamed',
      mail: 'stolen@example.test',
      uid: 1,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      name: m.name,
      mail: m.mail,
      privacy: 1,
      field_bio: wrapped('New bio'),
      field_hide_age: wrapped(1),
      field_city_town: [],
      field_country: wrapped('United Kingdom'),
    });
  });

  // A member could write their own chat clear date, lifts and a "javascript:" link no screen edits.
  it.each([
    ['field_chat_clear_date', 5],
    ['field_deadlift', 999],
    ['field_bench_press', 999],
    ['field_squats', 999],
    ['field_plank', 9999],
    ['field_1_mile_time', 1],
    ['field_facebook_url', 'javascript:alert(1)'],
    ['field_facebook_url', 'https://fb.example/someone-else'],
  ])('leaves %s = %s alone, as no screen edits it', async (field, value) => {
    const m = await freshMember();
    // The earlier value is read through the API, so the case need not know each field's default.
    // The bio sent along must still be stored, which shows that the untouchable field is skipped
    // and does not make the request fail.
    const before = (await getUser(m.uid, m.session)).json()[field];
    const response = await put(m.uid, m.session, { [field]: wrapped(value), field_bio: wrapped('edited') });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ [field]: before, field_bio: wrapped('edited') });
  });

  // The rows cover numbers out of range, text for a number, choices outside the known set, a birth
  // date in the future and a name of 61 characters. '1990-02-30' has the form of a date but names
  // no real day, so a check of the pattern alone would let it pass.
  it.each([
    ['field_body_fat', 100.5],
    ['field_body_fat', -1],
    ['field_weight', 701],
    ['field_height', 301],
    ['field_restbpm', 'fast'],
    ['field_gender', 'Other'],
    ['field_weight_unit', 'oz'],
    ['field_dob', '2999-01-01'],
    ['field_dob', '1990-02-30'],
    ['field_hide_age', 2],
    ['field_name_first', 'x'.repeat(61)],
  ])('refuses %s = %s and changes nothing of the same request', async (field, value) => {
    const m = await freshMember();
    // The valid bio comes before the bad field, so code that saved fields one by one would already
    // have stored it. The empty bio read back shows that all fields are checked before anything is
    // written.
    const response = await put(m.uid, m.session, { field_bio: wrapped('kept?'), [field]: wrapped(value) });
    expect([response.statusCode, response.statusMessage]).toEqual([406, `The value of ${field} is not valid.`]);
    expect((await getUser(m.uid, m.session)).json().field_bio).toEqual([]);
  });

  it("refuses to change another member's record", async () => {
    const [m, other] = [await freshMember(), await registerMember(t.app)];
    const response = await put(other.uid, m.session, { field_bio: wrapped('hacked') });
    expect(response.statusCode).toBe(406);
    // The status alone is not enough: the wording must also stay clear of every phrase in the
    // shared list.
    for (const phrase of TRIGGER_PHRASES) expect(response.statusMessage).not.toContain(phrase);
    // Read as the viewer, which works because the other member is public and the bio is not a
    // private field. A bio that had slipped through would show here.
    expect((await getUser(other.uid)).json().field_bio).toEqual([]);
  });

  it('refuses a bad value and changes nothing of the same request', async () => {
    const m = await freshMember();
    const response = await put(m.uid, m.session, { field_bio: wrapped('kept?'), field_weight: wrapped(-5) });
    expect(response.statusCode).toBe(406);
    expect(response.statusMessage).toContain('field_weight');
    expect((await getUser(m.uid, m.session)).json().field_bio).toEqual([]);
  });

  it.each([
    ['without the current password', {}],
    ['with a wrong current password', { current_pass: 'nope-12' }],
  ])('refuses a new password %s', async (_case, extra) => {
    const m = await freshMember();
    const response = await put(m.uid, m.session, { pass: 'another99', ...extra });
    expect(response.statusCode).toBe(406);
    // Signing in with the old password proves that it is still in force; the 406 alone would not
    // show that nothing was saved.
    expect((await signIn(t.app, m.name, m.pass)).uid).toBe(m.uid);
  });

  // Guesses at the current password were unlimited for anyone holding the session.
  it('counts wrong current passwords like failed sign-ins and locks the account after six', async () => {
    const m = await freshMember();
    // Wrong guesses and the lock share the status 406, so the loop cannot tell them apart. Only
    // the status message of the seventh request shows that the lock has begun.
    for (let i = 0; i < 6; i += 1) expect((await put(m.uid, m.session, { pass: 'another99', current_pass: `guess${i}0` })).statusCode).toBe(406);
    const locked = await put(m.uid, m.session, { pass: 'another99', current_pass: m.pass });
    expect([locked.statusCode, locked.statusMessage]).toEqual([406, Phrases.blocked]);
    // The lock set by password changes also holds at sign-in, because both add to the same count.
    expect((await attemptSignIn(t.app, m.name, m.pass)).statusMessage).toBe(Phrases.blocked);
  });

  it('sets a new password that meets the rules and signs out other devices', async () => {
    const m = await freshMember();
    const otherDevice = await signIn(t.app, m.name, m.pass);
    // The current password is right here, so only the rules for the new one can cause the refusal.
    // The old password has to survive this attempt, as the next request uses it again.
    const weak = await put(m.uid, m.session, { pass: 'weak', current_pass: m.pass });
    expect(weak.statusMessage).toContain(Phrases.passwordRules);
    const response = await put(m.uid, m.session, { pass: 'another99', current_pass: m.pass });
    expect(response.statusCode).toBe(200);
    expect((await signIn(t.app, m.name, 'another99')).uid).toBe(m.uid);
    // The change ends the session opened on the other device, which then counts as anonymous and
    // gets 403. The session that made the change is spared, so the member is not thrown out by
    // their own edit.
    expect((await getUser(m.uid, otherDevice)).statusCode).toBe(403);
    expect((await getUser(m.uid, m.session)).statusCode).toBe(200);
  });

  it("takes a profile picture only from the member's own uploads", async () => {
    const [m, other] = [await freshMember(), await registerMember(t.app)];
    // Writes only the table row, with no upload behind it, since the check concerns who owns the
    // fid and not the picture's content.
    const file = (uid: number, filename: string) =>
      t.db
        .insertInto('files')
        .values({ uid, filename, origname: '', mime: 'image/jpeg', size: 1, width: 1, height: 1, created: 1, attached: 0 })
        .returning('fid')
        .executeTakeFirstOrThrow();
    const [mine, theirs] = [await file(m.uid, 'mine.jpg'), await file(other.uid, 'theirs.jpg')];
    const refused = await put(m.uid, m.session, { field_profile: { und: [{ fid: theirs.fid, filename: 'theirs.jpg' }] } });
    expect(refused.statusCode).toBe(406);
    // The fid is accepted as text and answered as a number. The file name sent by the client is
    // ignored: the answer carries 'mine.jpg' from the stored row, not 'forged.jpg'.
    const accepted = await put(m.uid, m.session, { field_profile: { und: [{ fid: String(mine.fid), filename: 'forged.jpg' }] } });
    expect(accepted.json().field_profile).toEqual({ und: [{ fid: mine.fid, filename: 'mine.jpg' }] });
  });
});

describe('POST /user/:id/team', () => {
  it("answers the member's own teams and refuses another member's id", async () => {
    const other = await registerMember(t.app);
    const own = await call(t.app, { method: 'POST', url: `/rest/api/user/${viewer.uid}/team`, body: {}, session: viewer.session });
    expect(own.statusCode).toBe(200);
    expect(own.json()).toEqual([]);
    // The id in the path must match the session. Another member's id is refused outright with 406,
    // not answered with an empty list that could pass for a real result.
    const theirs = await call(t.app, { method: 'POST', url: `/rest/api/user/${other.uid}/team`, body: {}, session: viewer.session });
    expect(theirs.statusCode).toBe(406);
  });
});
