/*
 * Exercises what signed-in members change about their own account: profile fields, privacy,
 * password, the chat clear date and the list of blocked members. Small helpers take the member id
 * and the session separately, so a test can act as the owner, as another member or, for some
 * routes, without a session. An ended session shows itself as a 403 on the next read, which is how
 * the tests tell which devices were signed out. The cases create their own members, so a password
 * or privacy changed in one does not reach the next.
 */
import { Phrases } from '@ironvale/contract';
import { describe, expect, it } from 'vitest';
import { issueResetToken, resetTokenOwner } from '../src/content/users/reset-tokens.js';
import { TRIGGER_PHRASES, attemptSignIn, call, registerMember, signIn, signedInMember, useTestApp, type Session } from './helpers.js';
import { block } from './relation-fixtures.js';

const t = useTestApp();
/**
 * Serves both as the shape sent and as the shape expected back, which works because a stored value
 * returns in the same wrapping.
 */
const wrapped = (value: unknown) => ({ und: [{ value }] });
const put = (uid: number, session: Session, body: unknown) => call(t.app, { method: 'PUT', url: `/rest/api/user/${uid}`, body, session });
const getOwn = (uid: number, session: Session) => call(t.app, { method: 'GET', url: `/rest/api/user/${uid}`, session });
const resetChat = (uid: number, session?: Session) => call(t.app, { method: 'POST', url: `/rest/api/user/${uid}/reset_chat`, body: {}, session });

/** A member signed in on two devices: `session` makes the change, `otherDevice` stands by. */
async function onTwoDevices(privacy = 0) {
  // The result keeps the member's own fields, so it can itself be passed as the first session and
  // also supplies the name and password. The second sign-in must leave the first session valid.
  const member = await signedInMember(t.app, { privacy });
  return { ...member, otherDevice: await signIn(t.app, member.name, member.pass) };
}

describe('a change of privacy', () => {
  // Devices signed in under the old privacy kept showing a secret member's teams and feed until they signed out.
  it.each([
    ['public to private', 0, '1', true],
    ['private to public', 1, 0, true],
    ['public to secret', 0, 2, true],
    ['public saved as public text', 0, '0', false],
    ['secret saved as secret', 2, 2, false],
    ['no privacy in the body', 0, undefined, false],
  ])('%s (stored %s, sent %j): other devices signed out = %s', async (_case, stored, sent, othersEnded) => {
    const m = await onTwoDevices(stored);
    // An undefined sent spreads false, which adds no key, so that row's body has no field_privacy
    // at all. The biography goes along regardless, giving the request an edit even when the
    // privacy stays.
    const body = { field_bio: wrapped('edited'), ...(sent !== undefined && { field_privacy: wrapped(sent) }) };
    const response = await put(m.uid, m, body);
    expect(response.statusCode).toBe(200);
    // ?? falls back only on undefined or null, so a sent 0 counts: stored 1 and sent 0 expect 0,
    // while a sent '1' expects the number 1.
    expect(response.json().privacy).toBe(Number(sent ?? stored));
    expect((await getOwn(m.uid, m.otherDevice)).statusCode).toBe(othersEnded ? 403 : 200);
    // the device that changed it signs out by itself, through the app
    expect((await getOwn(m.uid, m)).statusCode).toBe(200);
  });

  it.each([[3], [-1], ['private'], [1.5]])('refuses the privacy %s and signs nobody out', async (value) => {
    const m = await onTwoDevices();
    const response = await put(m.uid, m, { field_privacy: wrapped(value) });
    expect([response.statusCode, response.statusMessage]).toEqual([406, 'The value of field_privacy is not valid.']);
    // One read proves two things: the other device still has its session, and the stored privacy
    // is still 0.
    expect((await getOwn(m.uid, m.otherDevice)).json().privacy).toBe(0);
  });
});

describe('personal information', () => {
  // A blank first name or country was stored, and every screen that shows the member relies on them.
  it.each([
    ['field_name_first', wrapped('')],
    ['field_name_first', wrapped('   ')],
    ['field_country', { und: [] }],
    ['field_dob', { und: [{ value: { date: '' } }] }],
    ['field_gender', ''],
    ['field_weight_unit', []],
  ])('refuses to empty %s (sent as %j) and changes nothing of the same request', async (field, sent) => {
    const m = await signedInMember(t.app);
    const before = (await getOwn(m.uid, m)).json();
    // A valid biography travels with the refused field. If it were saved, field_bio would no
    // longer be empty, so the last check shows that the request is applied as a whole or not at
    // all.
    const response = await put(m.uid, m, { field_bio: wrapped('kept?'), [field]: sent });
    expect([response.statusCode, response.statusMessage]).toEqual([406, `The value of ${field} is not valid.`]);
    expect((await getOwn(m.uid, m)).json()).toMatchObject({ [field]: before[field], field_bio: [] });
  });

  it('empties a field a member may leave empty, such as the last name', async () => {
    const m = await signedInMember(t.app);
    const response = await put(m.uid, m, { field_name_last: wrapped(''), field_real_name: wrapped('Test') });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ field_name_last: [], field_real_name: wrapped('Test') });
  });
});

describe('a change of password', () => {
  // The third password is a function because the member's name is known only once the member
  // exists. It puts the name in capitals, so the search for it must ignore case, and adds "42" to
  // meet the digit rule.
  it.each([
    ['too few digits', 'longword7', Phrases.passwordDigits],
    ['no letter', '12345678', Phrases.passwordLetter],
    ['the user name inside', (name: string) => `x${name.toUpperCase()}42`, Phrases.passwordUsername],
  ])('applies the sign-up rules: %s is refused with its rule, and nobody is signed out', async (_case, pass, phrase) => {
    const m = await onTwoDevices();
    const response = await put(m.uid, m, { pass: typeof pass === 'function' ? pass(m.name) : pass, current_pass: m.pass });
    expect(response.statusCode).toBe(406);
    expect(response.statusMessage).toContain(Phrases.passwordRules);
    expect(response.statusMessage).toContain(phrase);
    expect((await getOwn(m.uid, m.otherDevice)).statusCode).toBe(200);
    expect((await attemptSignIn(t.app, m.name, m.pass)).statusCode).toBe(200);
  });

  it.each([[''], [42], ['x'.repeat(1025)]])('refuses the new password %j before looking at the current one', async (pass) => {
    const m = await onTwoDevices();
    // The current password is right, so the refusal comes from the new value alone; an empty
    // string, a number and 1,025 characters all get the same fixed text.
    const response = await put(m.uid, m, { pass, current_pass: m.pass });
    expect([response.statusCode, response.statusMessage]).toEqual([406, 'The new password is not valid.']);
    for (const trigger of TRIGGER_PHRASES) expect(response.statusMessage).not.toContain(trigger);
  });

  // A reset link mailed before the change could set the password back behind the member's back.
  it('ends the reset links mailed before it, and every other session', async () => {
    const m = await onTwoDevices();
    const token = await issueResetToken(t.db, t.app.config.sessionSecret, m.uid);
    // The token is resolved once before the change; without that, the null afterwards could come
    // from a token that had not worked in the first place.
    expect(await resetTokenOwner(t.db, t.app.config.sessionSecret, token as string)).toBe(m.uid);
    expect((await put(m.uid, m, { pass: 'changed77', current_pass: m.pass })).statusCode).toBe(200);
    expect(await resetTokenOwner(t.db, t.app.config.sessionSecret, token as string)).toBeNull();
    expect((await getOwn(m.uid, m.otherDevice)).statusCode).toBe(403);
    expect((await getOwn(m.uid, m)).statusCode).toBe(200);
  });
});

describe('POST /user/:id/reset_chat', () => {
  it("answers the server's clock in milliseconds and keeps it as the member's own clear date", async () => {
    const m = await signedInMember(t.app);
    // The clock is read on both sides of the call because the exact instant is unknown: with
    // readings 1000 and 1004, answers from 1000 to 1004 pass, ends included.
    const before = Date.now();
    const response = await resetChat(m.uid, m);
    const after = Date.now();
    expect(response.statusCode).toBe(200);
    const { clearChatDate } = response.json() as { clearChatDate: number };
    expect(Number.isInteger(clearChatDate)).toBe(true);
    expect(clearChatDate).toBeGreaterThanOrEqual(before);
    expect(clearChatDate).toBeLessThanOrEqual(after);
    expect((await getOwn(m.uid, m)).json().field_chat_clear_date).toEqual(wrapped(clearChatDate));

    const other = await signedInMember(t.app);
    // For another member the field is absent altogether, not merely an empty list.
    expect((await getOwn(m.uid, other)).json()).not.toHaveProperty('field_chat_clear_date');
  });

  it('a second reset moves the date on and keeps every other field', async () => {
    const m = await signedInMember(t.app);
    await put(m.uid, m, { field_bio: wrapped('kept') });
    const first = (await resetChat(m.uid, m)).json().clearChatDate as number;
    // Two resets could fall within the same millisecond and yield equal dates, which
    // toBeGreaterThan refuses; the pause of 5 ms keeps them apart.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const second = (await resetChat(m.uid, m)).json().clearChatDate as number;
    expect(second).toBeGreaterThan(first);
    expect((await getOwn(m.uid, m)).json()).toMatchObject({ field_bio: wrapped('kept'), field_chat_clear_date: wrapped(second) });
  });

  it.each([
    ["another member's id", 'other'],
    ['no session', 'anonymous'],
  ])('refuses %s and clears nobody', async (_case, who) => {
    const [m, other] = [await signedInMember(t.app), await signedInMember(t.app)];
    // The id belongs to the other member in both cases: with m's session the answer is 406,
    // without a session 403. The owner then reads the date, since it is hidden from others.
    const response = who === 'other' ? await resetChat(other.uid, m) : await resetChat(other.uid);
    expect(response.statusCode).toBe(who === 'other' ? 406 : 403);
    expect((await getOwn(other.uid, other)).json().field_chat_clear_date).toEqual([]);
  });
});

describe('the blocked members list', () => {
  const page = (uid: number, n: number | string, session: Session) =>
    call(t.app, { method: 'POST', url: `/rest/api/user/${uid}/blockusers/${n}`, body: {}, session });

  it('comes in pages of eight by user name in any case; an unblocked member leaves it', async () => {
    const me = await signedInMember(t.app);
    // The member id is appended to the names to keep them from clashing with other members, while
    // the first letters still decide the order.
    const tag = String(me.uid);
    const names = ['Kay', 'abe', 'Ivy', 'dan', 'Gus', 'fay', 'Eve', 'hal', 'Bea'].map((n) => `${n}${tag}`);
    const blocked = [];
    for (const name of names) blocked.push(await registerMember(t.app, { name }));
    for (const member of blocked) await block(t.db, me.uid, member.uid);
    const first = (await page(me.uid, 0, me)).json() as { name: string }[];
    const second = (await page(me.uid, 1, me)).json() as { name: string }[];
    // The nine names split into 8 and 1. By character code the capitals would come first, with
    // "Bea" before "abe"; the expected order ignores case and begins abe, Bea, dan, Eve.
    expect([...first, ...second].map((m) => m.name)).toEqual([...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())));
    expect(first).toHaveLength(8);
    expect((await page(me.uid, 2, me)).json()).toEqual([]);

    // This is "abe", the first name on page 0. With it gone the ninth name moves up, so both pages
    // are read again before counting eight.
    const unblocked = blocked[1];
    const answer = await call(t.app, { method: 'POST', url: `/rest/api/user/${me.uid}/unblock/${unblocked.uid}`, body: {}, session: me });
    expect(answer.json()).toEqual([true]);
    const after = [...(await page(me.uid, 0, me)).json(), ...(await page(me.uid, 1, me)).json()] as { uid: number }[];
    expect(after.map((m) => m.uid)).not.toContain(unblocked.uid);
    expect(after).toHaveLength(8);
  });

  it.each([
    ["another member's list", 'other', 0, 406],
    ['a page that is not a number', 'self', 'x', 406],
    ['no session', 'anonymous', 0, 403],
  ])('refuses %s', async (_case, whose, n, status) => {
    const [me, other] = [await signedInMember(t.app), await signedInMember(t.app)];
    // With a block in place the other member's list holds an entry, so the refusal cannot be
    // confused with an empty list.
    await block(t.db, other.uid, me.uid);
    const response = whose === 'anonymous'
      ? await call(t.app, { method: 'POST', url: `/rest/api/user/${other.uid}/blockusers/0`, body: {} })
      : await page(whose === 'other' ? other.uid : me.uid, n, me);
    expect(response.statusCode).toBe(status);
    // Only the anonymous refusal has its exact text fixed; the 406 answers are checked for phrases
    // they must not contain.
    if (status === 403) expect(response.statusMessage).toBe('Access denied for user anonymous');
    else for (const trigger of TRIGGER_PHRASES) expect(response.statusMessage).not.toContain(trigger);
  });
});
