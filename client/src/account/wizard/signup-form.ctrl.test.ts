/*
 * Runs the onboarding wizard's controller against fake services, from moving between steps to JOIN
 * and the ways it can fail. Two places hold the state and the tests watch both: the store keeps
 * the typed figures and the form, while the user data keeps the credentials in memory. What each
 * outcome clears or keeps in them decides whether the member can try again, must sign in or must
 * enter the credentials once more.
 */
import { describe, expect, it } from 'vitest';
import type { LoginAnswer } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { apiCalls } from '../../test/fake-api';
import { teamEntry, userRecord, wrapped } from '../../test/wire-builders';
import { createSignUpFormCtrl, wizardSteps } from './signup-form.ctrl';

const credentials = { name: 'sam', mail: 'sam@x.test', pass: 'ab12' };
const personal = { field_name_first: { und: { 0: { value: 'Sam' } } } };
/**
 * The units here are the account's own. The distance unit is mile while the wizard's preset is km,
 * so a test can tell which of the two the session took.
 */
const answer: LoginAnswer = {
  token: 'session-token',
  user: userRecord({ uid: 12, name: 'sam', access: 0, field_weight_unit: wrapped('lb'), field_distance_unit: wrapped('mile') }),
  teams: [teamEntry(4)],
  session_name: 's', sessid: 'x',
};

/**
 * The record passed in stands for what the earlier screens left in memory; an empty one stands for
 * a restarted app. The two realtime answers are needed because a successful JOIN also starts the
 * session.
 */
function setup(record: Record<string, unknown> = { ...credentials, ...personal }) {
  const s: FakeServices = createFakeServices();
  s.api.realtime.notifications.mockResolvedValue([]);
  s.api.realtime.unreadCount.mockResolvedValue(0);
  s.userData.setUser(record);
  s.store.set('user', { username: 'sam', email: 'sam@x.test' });
  const ctrl = createSignUpFormCtrl(s);
  ctrl.start();
  return { s, ctrl };
}

describe('SignUpFormCtrl steps', () => {
  it('moves one step at a time, from the personal details to the personal bests', () => {
    const { s, ctrl } = setup();
    // Six steps give only five moves forward, since the last step has no successor and next does
    // nothing there. Going back gives six, because the first step leads to the personal details.
    for (const step of wizardSteps) ctrl.next(step);
    for (const step of [...wizardSteps].reverse()) ctrl.previous(step);
    expect(s.nav.calls.map((c) => c.name)).toEqual([
      'currentstats.weight', 'currentstats.height', 'currentstats.bodyfat', 'currentstats.restbpm', 'currentstats.pb',
      'currentstats.restbpm', 'currentstats.bodyfat', 'currentstats.height', 'currentstats.weight', 'currentstats.units', 'personaldetails',
    ]);
    expect(apiCalls(s.api)).toEqual([]);
  });

  it('keeps what is typed in the store, where a later step (or a reload) finds it', () => {
    const { s, ctrl } = setup();
    ctrl.changeUnit('weightUnit', 'lb');
    ctrl.values.weight = 154;
    // A second controller shares nothing with the first except the store, so finding the figures
    // here shows they were written there and not held by the controller.
    const later = createSignUpFormCtrl(s);
    later.start();
    expect(later.values).toMatchObject({ weightUnit: 'lb', weight: 154, heightUnit: 'cm', distanceUnit: 'km' });
    expect(s.store.get('signup_stats')).toMatchObject({ weightUnit: 'lb', weight: 154 });
  });
});

describe('SignUpFormCtrl.submitForm', () => {
  it('registers the whole record, signs in, starts the session and opens the live feed', async () => {
    const { s, ctrl } = setup();
    s.api.content.register.mockResolvedValue({ uid: 12 });
    s.api.content.login.mockResolvedValue(answer);
    ctrl.changeUnit('weightUnit', 'lb');
    ctrl.changeUnit('heightUnit', 'ft');
    ctrl.values.weight = 154;
    ctrl.values.height = 6;
    await ctrl.submitForm();

    const calls = apiCalls(s.api);
    // Only the first two calls are pinned in order, as the session start adds its own after them.
    // Figures leave in metric whatever unit was chosen: 154 lb is about 69.853 kg and goes out as
    // 69.85, 6 ft is 182.88 cm and goes out as 183.
    expect(calls.slice(0, 2)).toEqual([
      { call: 'content.register', args: [expect.objectContaining({ ...credentials, ...personal, field_weight: { und: { 0: { value: 69.85 } } }, field_height: { und: { 0: { value: 183 } } } })] },
      { call: 'content.login', args: [{ username: 'sam', password: 'ab12' }] },
    ]);
    // the session start: notifications fetched, rooms joined, counts from 0
    expect(calls.map((c) => c.call)).toContain('realtime.notifications');
    expect(s.channel.joins).toBe(1);
    expect(s.appState.notificationCount).toBe(0);
    expect(s.store.get('csrftoken')).toBe('session-token');
    // The mile comes from the login answer, as the wizard was left on km.
    expect(s.store.get('loginuser')).toMatchObject({ uid: 12, weightUnit: 'lb', distanceUnit: 'mile' });
    expect(s.store.get('teams')).toMatchObject([{ gid: 4 }]);
    expect(s.workout.getUnit()).toMatchObject({ weightUnit: 'lb', distanceUnit: 'mile' });
    expect(s.store.get('user')).toBeUndefined();
    expect(s.store.get('signup_stats')).toBeUndefined();
    expect(s.userData.getUser()).toEqual({});
    expect(s.nav.calls).toEqual([{ op: 'navigateTo', name: 'tabs.livefeed' }]);
    expect(s.platform.calls.map((c) => c.kind)).toEqual(['loading.show', 'loading.hide']);
  });

  it('a failed sign-in after the account was made empties the store, drops the password and opens the sign-in', async () => {
    const { s, ctrl } = setup();
    s.api.content.register.mockResolvedValue({ uid: 12 });
    // Registration has succeeded by now, so staying in the wizard would let JOIN register the same
    // name again. That is why everything gathered is dropped and the member is sent to the
    // sign-in.
    s.api.content.login.mockRejectedValue({ status: 0, statusText: '', data: null });
    await ctrl.submitForm();
    expect(s.store.get('user')).toBeUndefined();
    expect(s.store.get('signup_stats')).toBeUndefined();
    expect(s.userData.getUser()).toEqual({});
    expect(s.platform.toastTexts).toEqual(['Timeout, Please try again!']);
    expect(s.nav.calls).toEqual([{ op: 'navigateTo', name: 'signin' }]);
  });

  // The first reason names two problems, yet only the message for the name is shown. The leading
  // space and the line break belong to the expected text.
  it.each([
    ['a taken name and no password: the first test', 'Password field is required. The name sam is already taken.', ' username is already taken.\n'],
    ['an unknown reason: the server\'s text', 'The value of field_dob is not valid.', 'The value of field_dob is not valid.'],
  ])('a refused registration alerts %s and stays with the password kept', async (_case, reason, message) => {
    const { s, ctrl } = setup();
    s.api.content.register.mockRejectedValue({ status: 406, statusText: reason, data: { message: reason } });
    await ctrl.submitForm();
    expect(s.platform.alertTexts).toEqual([message]);
    expect(s.api.content.login).not.toHaveBeenCalled();
    expect(s.nav.calls).toEqual([]);
    // The record is emptied only after a registration succeeds, so after a refusal JOIN can be
    // pressed again with the same credentials.
    expect(s.userData.getUser()).toMatchObject(credentials);
    // The loading overlay must be gone before the alert opens, hence the fixed order.
    expect(s.platform.calls.map((c) => c.kind)).toEqual(['loading.show', 'loading.hide', 'alert']);
  });

  it('without the credentials in memory (the app was restarted) sends nothing and asks for them again', async () => {
    const { s, ctrl } = setup({});
    ctrl.values.weight = 80;
    await ctrl.submitForm();
    expect(apiCalls(s.api)).toEqual([]);
    expect(s.platform.alertTexts).toEqual(['Please Input Username, Password and Email!']);
    expect(s.nav.calls).toEqual([{ op: 'navigateTo', name: 'signup' }]);
    // The figures stay in the store, so the wizard still has them when the member comes back with
    // new credentials.
    expect(s.store.get('signup_stats')).toMatchObject({ weight: 80 });
  });
});
