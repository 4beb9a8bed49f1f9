/*
 * Checks the three saves of the account settings, for privacy, units and password, against fake
 * services. A test signs a member in, creates the controller, sets its form state as the screen
 * would, and calls save with the constant of the section. The results are read from the recorded
 * update call, the stored member, the cached feed, and the alerts and toasts. Privacy and password
 * changes end in a sign-out, while a change of units keeps the member signed in. Signing in has to
 * come before creating the controller, which takes its choices from the stored member.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { member, servedPost } from '../../test/post-fixtures';
import { unsentPost, userRecord, wrapped as v } from '../../test/wire-builders';
import { emptyDraft } from '../../core/workout/draft';
import type { DisplayUser } from '../../core/user/display-user';
import {
  createSettingsAccountCtrl, PASSWORDS_DIFFER, SAVE_PASSWORD, SAVE_PRIVACY, SAVE_UNITS, WORK_UNDER_WAY,
} from './account.ctrl';

let s: FakeServices;
/**
 * A sign-out is recognised by its navigation: the app starts over at the welcome screen.
 */
const signedOut = () => s.nav.calls.some((c) => c.op === 'startOver' && c.name === 'welcome');
/**
 * The reason is in both statusText and the message, in the shape of a 406 refusal.
 */
const failure = (statusText: string) => ({ status: 406, statusText, data: { message: statusText } });

/**
 * Without extras the member has uid 10, privacy 0 and weight in kg, which later expectations rely
 * on.
 */
function signIn(extra: Partial<DisplayUser> = {}): void {
  s.store.set('loginuser', member(extra));
}

beforeEach(() => {
  s = createFakeServices();
  s.api.content.logout.mockResolvedValue([true]);
  // The update echoes the sent changes inside a user record, so by default the answer agrees with
  // the picks. Tests on a differing answer or a failure override this.
  s.api.content.updateUser.mockImplementation(async (uid, changes) => ({ ...userRecord({ uid }), ...changes }) as UserRecord);
});

describe('privacy', () => {
  // The stored value and the chosen one are compared by meaning: an absent privacy equals Public,
  // and the text "1" equals the number 1. Without that, an unchanged choice would sign the member
  // out for nothing.
  it.each([
    ['absent, Public saved', undefined, 0],
    ['public, Public saved', 0, 0],
    ['private as text, Private saved', '1', 1],
    ['secret, Secret saved', 2, 2],
  ])('%s: nothing is sent and the member stays signed in', async (_case, stored, chosen) => {
    signIn({ privacy: stored as number | undefined });
    const account = createSettingsAccountCtrl(s);
    account.state.privacy = chosen;
    await account.save(SAVE_PRIVACY);
    expect(s.api.content.updateUser).not.toHaveBeenCalled();
    expect(signedOut()).toBe(false);
  });

  // In the first row the absent value counts as 0, so choosing 2 is a real change.
  it.each([
    ['absent to Secret', undefined, 2],
    ['public to Private', 0, 1],
    ['private to Public', 1, 0],
  ])('%s is sent, then the member is signed out', async (_case, stored, chosen) => {
    signIn({ privacy: stored });
    const account = createSettingsAccountCtrl(s);
    account.state.privacy = chosen;
    await account.save(SAVE_PRIVACY);
    // The uid goes first, and the changes hold just the privacy field in its wrapped form; units
    // and password are not sent along.
    expect(s.api.content.updateUser.mock.calls).toEqual([[10, { field_privacy: v(chosen) }]]);
    expect(s.platform.calls.filter((c) => c.kind === 'success').map((c) => c.args[0])).toEqual(['Success!']);
    expect(signedOut()).toBe(true);
    // Signing out also clears the stored member, so the new privacy is not looked for in the
    // store.
    expect(s.store.get('loginuser')).toBeUndefined();
  });

  it('a refused change keeps the member signed in, the store as it was, and shows the reason', async () => {
    signIn();
    s.api.content.updateUser.mockRejectedValue(failure('The value of field_privacy is not valid.'));
    const account = createSettingsAccountCtrl(s);
    account.state.privacy = 2;
    await account.save(SAVE_PRIVACY);
    expect(signedOut()).toBe(false);
    // Still the 0 from signing in: the chosen 2 must not reach the store when the server refuses
    // it.
    expect(s.store.get('loginuser')?.privacy).toBe(0);
    expect(s.platform.toastTexts).toEqual(['The value of field_privacy is not valid.']);
  });

  it('Reset returns to the stored choice', () => {
    signIn({ privacy: 1 });
    const account = createSettingsAccountCtrl(s);
    account.state.privacy = 2;
    account.reset();
    // The choice goes back to the stored 1, not to a default of 0.
    expect(account.state.privacy).toBe(1);
  });
});

describe('units', () => {
  it('saving without touching a pick list sends nothing', async () => {
    signIn();
    const account = createSettingsAccountCtrl(s);
    // The pick is set but change is not called, so the units count as untouched and saving has
    // nothing to send.
    account.state.weightUnit = 'lb';
    await account.save(SAVE_UNITS);
    expect(s.api.content.updateUser).not.toHaveBeenCalled();
  });

  // Kilometres travel as "m/km" but are stored as "km". In the second row "km" is sent as "m/km",
  // echoed by the stub, and must come back as "km" in the stored member and the builder.
  it.each([
    ['km to mile', 'km', 'mile', 'mile'],
    ['mile back to km', 'mile', 'km', 'm/km'],
  ])('distance %s sends %s and takes the answer into the stored member, the feed cache and the builder', async (_case, from, to, sent) => {
    signIn({ weightUnit: 'lb', distanceUnit: from });
    s.store.set('workoutlist', [servedPost(1)]);
    const account = createSettingsAccountCtrl(s);
    account.state.distanceUnit = to;
    account.state.weightUnit = 'kg';
    // Marks the units as touched; without this call the save below would send nothing.
    account.change(SAVE_UNITS);
    await account.save(SAVE_UNITS);
    // The three units go together, so the height unit is sent as "cm" although it was not changed.
    expect(s.api.content.updateUser.mock.calls).toEqual([[10, {
      field_weight_unit: v('kg'), field_distance_unit: v(sent), field_height_unit: v('cm'),
    }]]);
    expect(s.store.get('loginuser')).toMatchObject({ weightUnit: 'kg', heightUnit: 'cm', distanceUnit: to });
    // The kept feed is dropped after a change of units, so posts prepared under the old ones are
    // not shown again.
    expect(s.store.get('workoutlist')).toBeUndefined();
    expect(s.workout.getUnit()).toEqual({ weightUnit: 'kg', distanceUnit: to });
    expect(signedOut()).toBe(false);
  });

  it('the stored units follow the answer, not the picks', async () => {
    signIn();
    // The answer differs from what was picked: "lb" is chosen, "st" comes back, and "st" is what
    // must be stored.
    s.api.content.updateUser.mockResolvedValue(userRecord({
      field_weight_unit: v('st'), field_height_unit: v('ft'), field_distance_unit: v('mile'),
    }) as UserRecord);
    const account = createSettingsAccountCtrl(s);
    account.state.weightUnit = 'lb';
    account.change(SAVE_UNITS);
    await account.save(SAVE_UNITS);
    expect(s.store.get('loginuser')).toMatchObject({ weightUnit: 'st', heightUnit: 'ft', distanceUnit: 'mile' });
  });

  // Three kinds of unfinished work, and one of them is enough to refuse the change: exercises in
  // the current draft, finished workouts pending in it, or a post kept offline.
  it.each([
    ['a workout is being built', () => {
      const draft = emptyDraft(10);
      draft.working.record.exercises.push('Squat');
      s.store.set('workout_draft', draft);
    }],
    ['finished workouts wait to be posted', () => {
      const draft = emptyDraft(10);
      draft.pending.push({ exercises: ['Squat'], exercises_type: ['weight_reps'], display_type: 1, sets: [] });
      s.store.set('workout_draft', draft);
    }],
    ['a post waits unsent', () => s.store.set('offline_workout', unsentPost('kept'))],
  ])('refused while %s: the alert, nothing sent, the units as stored', async (_case, arrange) => {
    signIn({ weightUnit: 'lb' });
    arrange();
    s.store.set('workoutlist', [servedPost(1)]);
    const account = createSettingsAccountCtrl(s);
    account.state.weightUnit = 'kg';
    account.change(SAVE_UNITS);
    await account.save(SAVE_UNITS);
    // The refusal comes before the request, so the stored unit stays "lb" and the cached feed
    // keeps its one post.
    expect(s.platform.alertTexts).toEqual([WORK_UNDER_WAY]);
    expect(s.api.content.updateUser).not.toHaveBeenCalled();
    expect(s.store.get('loginuser')?.weightUnit).toBe('lb');
    expect(s.store.get('workoutlist')).toHaveLength(1);
  });

  it('an empty draft left behind by a finished workout does not stop the change', async () => {
    signIn();
    // The draft exists but has no exercises and nothing pending. What counts is its content, not
    // that the key is present.
    s.store.set('workout_draft', emptyDraft(10));
    const account = createSettingsAccountCtrl(s);
    account.state.heightUnit = 'ft';
    account.change(SAVE_UNITS);
    await account.save(SAVE_UNITS);
    expect(s.api.content.updateUser).toHaveBeenCalledTimes(1);
  });

  it('a failed save keeps the stored units and the cached feed', async () => {
    signIn();
    s.store.set('workoutlist', [servedPost(1)]);
    // Status 0 stands for no answer at all, which ends in the timeout toast and not in a reason
    // from the server.
    s.api.content.updateUser.mockRejectedValue({ status: 0, statusText: '', data: null });
    const account = createSettingsAccountCtrl(s);
    account.state.weightUnit = 'st';
    account.change(SAVE_UNITS);
    await account.save(SAVE_UNITS);
    expect(s.store.get('loginuser')?.weightUnit).toBe('kg');
    // The feed is dropped after a successful save, so a failed one must leave it for the member to
    // read.
    expect(s.store.get('workoutlist')).toHaveLength(1);
    expect(s.platform.toastTexts).toEqual(['Timeout, Please try again!']);
  });
});

describe('password', () => {
  beforeEach(() => signIn());

  it('Save is disabled while the new password is empty, and does nothing then', async () => {
    const account = createSettingsAccountCtrl(s);
    account.state.currentPass = 'old11pass';
    // A current password alone does not enable Save.
    expect(account.passwordSaveDisabled).toBe(true);
    // Save is called although the button is disabled, to prove that the controller holds the rule
    // itself and does not lean on the screen.
    await account.save(SAVE_PASSWORD);
    expect(s.api.content.updateUser).not.toHaveBeenCalled();
    account.state.newPass = 'n';
    // One character is enough here; the length of a password is not judged by this flag.
    expect(account.passwordSaveDisabled).toBe(false);
  });

  it('a confirmation that differs is alerted and nothing is sent', async () => {
    const account = createSettingsAccountCtrl(s);
    // The confirmation lacks just the last letter, so a comparison of the beginning would wrongly
    // pass.
    Object.assign(account.state, { currentPass: 'old11pass', newPass: 'new22pass', confirmPass: 'new22pas' });
    await account.save(SAVE_PASSWORD);
    expect(s.platform.calls.filter((c) => c.kind === 'alert').map((c) => c.args.slice(0, 2))).toEqual([[PASSWORDS_DIFFER, 'Alert']]);
    expect(s.api.content.updateUser).not.toHaveBeenCalled();
  });

  it('sends the new password with the current one, forgets both and signs out', async () => {
    const account = createSettingsAccountCtrl(s);
    Object.assign(account.state, { currentPass: 'old11pass', newPass: 'new22pass', confirmPass: 'new22pass' });
    await account.save(SAVE_PASSWORD);
    // Both passwords go as plain strings, unlike the wrapped values of privacy and units, and the
    // confirmation is not sent.
    expect(s.api.content.updateUser.mock.calls).toEqual([[10, { pass: 'new22pass', current_pass: 'old11pass' }]]);
    // The typed passwords must not linger in the form once they have been used.
    expect(account.state).toMatchObject({ currentPass: '', newPass: '', confirmPass: '' });
    expect(signedOut()).toBe(true);
  });

  it("a wrong current password shows the server's reason and keeps the member signed in with the typed fields", async () => {
    s.api.content.updateUser.mockRejectedValue(failure('Your current password is missing or not correct.'));
    const account = createSettingsAccountCtrl(s);
    Object.assign(account.state, { currentPass: 'wrong', newPass: 'new22pass', confirmPass: 'new22pass' });
    await account.save(SAVE_PASSWORD);
    expect(s.platform.toastTexts).toEqual(['Your current password is missing or not correct.']);
    expect(signedOut()).toBe(false);
    // The fields are emptied on success alone, so after a refusal the member can correct the
    // current password without typing the new one again.
    expect(account.state.newPass).toBe('new22pass');
  });

  it('Reset empties the new password and its confirmation only', () => {
    const account = createSettingsAccountCtrl(s);
    Object.assign(account.state, { currentPass: 'old11pass', newPass: 'a', confirmPass: 'b' });
    account.reset();
    // The current password survives Reset, while the other two fields are emptied.
    expect(account.state).toMatchObject({ currentPass: 'old11pass', newPass: '', confirmPass: '' });
  });
});
