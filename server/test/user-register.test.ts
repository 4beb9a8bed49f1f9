/*
 * Exercises registration through POST /rest/api/user/register, from the check of the credentials
 * to the stored profile that a sign-in returns. One anonymous session, opened before the tests,
 * sends the requests, and one member registered beside it supplies the taken name and address.
 * Bodies are either bare credentials or a complete record with some fields overridden. Refusals
 * are read from the 406 status, the reason phrase and the JSON message, and several cases compare
 * the number of user rows before and after.
 */
import { Phrases } from '@ironvale/contract';
import { beforeAll, describe, expect, it } from 'vitest';
import { anonymousSession, call, countRows, registerMember, signIn, useTestApp, type Session } from './helpers.js';

const t = useTestApp();
let visitor: Session;

beforeAll(async () => {
  visitor = await anonymousSession(t.app);
  await registerMember(t.app, { name: 'Jörg', mail: 'jorg@example.test' });
});

const register = (body: unknown) => call(t.app, { method: 'POST', url: '/rest/api/user/register', body, session: visitor });

/** The record the onboarding wizard sends at "JOIN". */
function wizardRecord(name: string, extra: Record<string, unknown> = {}) {
  // Text and numbers travel as { und: [{ value }] }, while choices such as the country or a unit
  // are bare strings inside und, and the birth date nests one level deeper.
  const v = (value: unknown) => ({ und: [{ value }] });
  // extra is spread last and replaces whole fields without merging. The record must pass as it
  // stands without extra; otherwise a refusal could not be pinned on the overridden field.
  return {
    name,
    mail: `${name}@example.test`,
    pass: 'lifting42',
    field_name_first: v('Sam'),
    field_name_last: v('Stone'),
    field_real_name: v('Sam Stone'),
    field_city_town: v('York'),
    field_country: { und: ['United Kingdom'] },
    field_dob: { und: [{ value: { date: '1990-05-17' } }] },
    field_gender: { und: ['Male'] },
    field_facebook_url: v(''),
    field_weight_unit: { und: ['lb'] },
    field_height_unit: { und: ['cm'] },
    field_distance_unit: { und: ['m/km'] },
    field_weight: v(69.85),
    field_height: v(183),
    field_body_fat: v(0),
    field_restbpm: v(0),
    field_bench_press: v(0),
    field_deadlift: v(0),
    field_squats: v(0),
    field_plank: v(90),
    field_1_mile_time: v(0),
    ...extra,
  };
}

const SIGN_UP_TRIGGERS = ['Username', 'address', 'is already', 'Password field is required', 'Your password has not met the following requirement'];

describe('the check registration', () => {
  it('refuses good credentials only for the missing personal details, without a sign-up phrase', async () => {
    const before = await countRows(t.db, 'users');
    // The name and address are free and "abc12" meets the letter and digit rules, so only the
    // absent profile fields can cause the 406.
    const response = await register({ name: 'newcomer', mail: 'newcomer@example.test', pass: 'abc12' });
    expect(response.statusCode).toBe(406);
    expect(response.statusMessage).toContain('First name field is required.');
    for (const phrase of SIGN_UP_TRIGGERS) expect(response.statusMessage).not.toContain(phrase);
    expect(await countRows(t.db, 'users')).toBe(before);
  });

  // Wrong types must read like missing ones: 7 as a name earns the same phrase as no name. In the
  // last row "Fresh4" must be found inside "xfresh4x99" regardless of case.
  it.each([
    ['nothing at all', {}, [Phrases.usernameRequired, Phrases.emailRequired, Phrases.passwordRequired]],
    ['wrong types', { name: 7, mail: ['a'], pass: { x: 1 } }, [Phrases.usernameRequired, Phrases.emailRequired, Phrases.passwordRequired]],
    [
      'a taken name and a password without digits',
      { name: 'JÖRG', mail: 'other@example.test', pass: 'letters' },
      [Phrases.nameTaken('JÖRG'), Phrases.passwordRules, Phrases.passwordDigits],
    ],
    ['a taken address in other case', { name: 'fresh1', mail: 'JORG@example.test', pass: 'ab12' }, [Phrases.emailTaken('JORG@example.test')]],
    ['an invalid address', { name: 'fresh2', mail: 'not-an-address', pass: 'ab12' }, [Phrases.emailInvalid('not-an-address')]],
    ['a password of digits only', { name: 'fresh3', mail: 'f3@example.test', pass: '123456' }, [Phrases.passwordRules, Phrases.passwordLetter]],
    ['a password holding the name', { name: 'Fresh4', mail: 'f4@example.test', pass: 'xfresh4x99' }, [Phrases.passwordRules, Phrases.passwordUsername]],
  ])('lists every problem: %s', async (_case, body, phrases) => {
    const response = await register(body);
    expect(response.statusCode).toBe(406);
    for (const phrase of phrases) expect(response.json().message).toContain(phrase);
  });

  // Lower-casing "İ" doubles its length: the stored key overflowed its column on PostgreSQL (a 500).
  it.each([
    ['a name whose lower-case form is too long', { name: 'İ'.repeat(40), mail: 'dotted@example.test', pass: 'ab12' }, 'contains an illegal character or is too long.'],
    ['an address whose lower-case form is too long', { name: 'dotted', mail: `${'İ'.repeat(200)}@example.test`, pass: 'ab12' }, 'is not valid.'],
  ])('refuses %s with its phrase', async (_case, body, phrase) => {
    // body also serves as extra, so its mail and pass replace the generated ones and the rest
    // stays valid. Forty "İ" become 80 code units in lower case, so a length taken from the typed
    // name would count only half.
    const response = await register(wizardRecord(body.name, body));
    expect(response.statusCode).toBe(406);
    expect(response.json().message).toContain(phrase);
  });

  it('keeps the reason phrase sendable for a name beyond Latin-1', async () => {
    await registerMember(t.app, { name: 'Łukasz' });
    const response = await register({ name: 'Łukasz', mail: 'l@example.test', pass: 'ab12' });
    expect(response.statusCode).toBe(406);
    // "Ł" (U+0141) lies above the Latin-1 range a reason phrase can carry, so "?" is expected
    // there, whereas the JSON body keeps the real letter.
    expect(response.statusMessage).toContain('The name ?ukasz is already taken.');
    expect(response.json().message).toContain(Phrases.nameTaken('Łukasz'));
  });
});

describe('the complete registration', () => {
  it('creates the member from the wizard record and ignores unknown fields', async () => {
    // The record also sends values a newcomer may not set, chosen so that accepting one would
    // show: privacy 2 instead of 0, or a clear date of 5 instead of an empty list. With status 0
    // sent, the sign-in below must still work.
    const response = await register(
      wizardRecord('wizard1', {
        uid: 1,
        privacy: 2,
        status: 0,
        field_evil: { und: [{ value: 'x' }] },
        field_chat_clear_date: { und: [{ value: 5 }] },
        field_facebook_url: { und: [{ value: 'https://facebook.example/wizard1' }] },
      }),
    );
    expect(response.statusCode).toBe(200);
    const { uid } = response.json();
    const session = await signIn(t.app, 'wizard1', 'lifting42');
    expect(session.uid).toBe(uid);
    const user = session.answer.json().user;
    // The stored form is uniform: the bare "Male" comes back as [{ value: 'Male' }], the nested
    // date as a plain string, and a field without a value as an empty list instead of an und
    // object.
    expect(user).toMatchObject({
      uid,
      privacy: 0,
      field_country: { und: [{ value: 'United Kingdom' }] },
      field_dob: { und: [{ value: '1990-05-17' }] },
      field_gender: { und: [{ value: 'Male' }] },
      field_weight_unit: { und: [{ value: 'lb' }] },
      field_weight: { und: [{ value: 69.85 }] },
      field_plank: { und: [{ value: 90 }] },
      field_facebook_url: { und: [{ value: 'https://facebook.example/wizard1' }] },
      field_chat_clear_date: [],
      field_bio: [],
      field_profile: [],
    });
    expect(user).not.toHaveProperty('field_evil');
  });

  it.each([
    ['a number field holding text', { field_weight: { und: [{ value: 'heavy' }] } }, 'field_weight'],
    ['an impossible date', { field_dob: { und: [{ value: { date: '1990-02-30' } }] } }, 'field_dob'],
    ['a choice outside its list', { field_gender: { und: ['Other'] } }, 'field_gender'],
    ['a field that is no wrapped field', { field_city_town: 42 }, 'field_city_town'],
    // A "javascript:" profile link was stored and would run as the page that shows it.
    ['a profile link that is no web address', { field_facebook_url: { und: [{ value: 'javascript:alert(1)' }] } }, 'field_facebook_url'],
    ['a profile link to data', { field_facebook_url: { und: [{ value: 'data:text/html,<script>1</script>' }] } }, 'field_facebook_url'],
    ['a lift beyond any record', { field_deadlift: { und: [{ value: 5000 }] } }, 'field_deadlift'],
  ])('refuses %s and stores nothing', async (_case, extra, field) => {
    const before = await countRows(t.db, 'users');
    // The row count in the name avoids a clash with earlier registrations: with 12 rows it is
    // "bad12". The next case may reuse it, since a refusal leaves both the count and the name
    // untouched.
    const response = await register(wizardRecord(`bad${before}`, extra));
    expect(response.statusCode).toBe(406);
    expect(response.statusMessage).toContain(field);
    expect(await countRows(t.db, 'users')).toBe(before);
  });

  it('keeps a name typed with a trailing blank without it', async () => {
    const response = await register({ ...wizardRecord('blank'), name: 'blank ' });
    expect(response.statusCode).toBe(200);
    // A different base record brings a new address, leaving the name as the only collision. The
    // phrase quotes "blank " as typed, although the name is kept as "blank".
    const again = await register({ ...wizardRecord('blank2'), name: 'blank ' });
    expect(again.statusMessage).toContain(Phrases.nameTaken('blank '));
    expect((await signIn(t.app, 'blank', 'lifting42')).uid).toBe(response.json().uid);
  });

  it('refuses a second registration of the same name with the phrase the wizard searches for', async () => {
    expect((await register(wizardRecord('twice'))).statusCode).toBe(200);
    // The repeated record has the same address as well, so the reason is searched for the name
    // phrase rather than compared whole.
    const again = await register(wizardRecord('twice'));
    expect(again.statusCode).toBe(406);
    expect(again.statusMessage).toContain(Phrases.nameTaken('twice'));
  });
});

describe('bad input at sign-up', () => {
  const v = (value: unknown) => ({ und: [{ value }] });
  // One day is 86,400,000 ms, and the first ten characters of the ISO string are its year, month
  // and day in UTC. Computing it keeps the case in the future whenever the suite runs.
  const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);

  // Bad credentials are expected to be named by their phrase, bad profile fields by the field
  // name. 100.5 probes just past the limit for body fat, and "Infinity" arrives as text because
  // JSON has no literal for it.
  it.each([
    ['a name with quotes', { name: 'sam"o\'x' }, 'contains an illegal character or is too long.'],
    ['a name of 300 characters', { name: 'n'.repeat(300) }, 'contains an illegal character or is too long.'],
    ['an address of 300 characters', { mail: `${'m'.repeat(288)}@example.test` }, 'is not valid.'],
    ['an address with quotes', { mail: '"sam"@example.test' }, 'is not valid.'],
    ['a birth date in the future', { field_dob: { und: [{ value: { date: tomorrow } }] } }, 'field_dob'],
    ['a birth date that is no date', { field_dob: { und: [{ value: { date: 'yesterday' } }] } }, 'field_dob'],
    ['a birth date as a number', { field_dob: { und: [{ value: { date: 19900517 } }] } }, 'field_dob'],
    ['a negative weight', { field_weight: v(-70) }, 'field_weight'],
    ['an astronomical weight', { field_weight: v(1e300) }, 'field_weight'],
    ['a weight beyond numbers', { field_weight: v('Infinity') }, 'field_weight'],
    ['a negative height', { field_height: v(-180) }, 'field_height'],
    ['a negative pulse', { field_restbpm: v(-60) }, 'field_restbpm'],
    ['body fat above 100', { field_body_fat: v(100.5) }, 'field_body_fat'],
    ['a negative plank', { field_plank: v(-1) }, 'field_plank'],
    ['a unit outside its list', { field_weight_unit: { und: ['kilos'] } }, 'field_weight_unit'],
  ])('refuses %s with a 406 that names it, and makes no account', async (_case, extra, phrase) => {
    const before = await countRows(t.db, 'users');
    const body = { ...wizardRecord(`badinput${before}`), ...extra };
    const response = await register(body);
    expect(response.statusCode).toBe(406);
    expect(response.json().message).toContain(phrase);
    expect(await countRows(t.db, 'users')).toBe(before);
  });

  it('keeps figures to two decimals and times to whole seconds', async () => {
    // The inputs tell rounding from cutting off: 12.3456789 must become 12.35, not 12.34, and
    // 359.6 must become 360, while 90.4 goes down to 90.
    const response = await register(wizardRecord('decimals', {
      field_weight: v(69.8512345678), field_height: v(182.8800000001), field_deadlift: v(183.70476),
      field_body_fat: v(12.3456789), field_plank: v(90.4), field_1_mile_time: v(359.6),
    }));
    expect(response.statusCode).toBe(200);
    const user = (await signIn(t.app, 'decimals', 'lifting42')).answer.json().user;
    const value = (field: string) => user[field].und[0].value;
    expect(['field_weight', 'field_height', 'field_deadlift', 'field_body_fat', 'field_plank', 'field_1_mile_time'].map(value))
      .toEqual([69.85, 182.88, 183.7, 12.35, 90, 360]);
  });
});
