/*
 * Tests the profile controller against fake services: picking and uploading a picture, editing and
 * saving personal information, and resetting personal bests. Each test starts from a fresh set of
 * fakes with the same signed-in member, and builds its own controller after arranging the answers
 * it needs. Results are read in three places: the calls the fakes recorded, the controller's
 * state, and the stored member, which the controller changes in place. The birth date conversion
 * is also tested directly, without a controller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '@ironvale/contract';
import { createFakeServices, BASE, type FakeServices } from '../../test/fakes';
import { signIn } from '../../test/post-fixtures';
import { userRecord, wrapped } from '../../test/wire-builders';
import { createSettingsProfileCtrl, RESET_PB_QUESTION } from './profile.ctrl';
import { NO_PROFILE_PICTURE } from './profile-picture';
import { birthDateText } from './birth-date';

let s: FakeServices;
/**
 * The recorded arguments of each upload, as pairs of Base64 text and uid; an empty list means
 * nothing was sent.
 */
const uploads = () => s.images.calls.filter((c) => c.op === 'postProfileImage').map((c) => c.args);
const successes = () => s.platform.calls.filter((c) => c.kind === 'success').map((c) => c.args[0]);
/**
 * Gives the live stored object, so a test can change the member through it before the controller
 * is built. The assertion holds because beforeEach signs a member in.
 */
const stored = () => s.store.get('loginuser')!;
/**
 * Upload strips everything up to the first comma, which leaves "iVBORpicked".
 */
const PICKED = 'data:image/png;base64,iVBORpicked';
const OWN_PICTURE = `${BASE}/sites/default/files/profile_10.jpg`;

beforeEach(() => {
  s = createFakeServices();
  // Months count from 0 in a Date, so month 4 is May and the form shows 1990-05-17. hide_weight is
  // the one flag set; the others are missing and must be sent as false.
  signIn(s, {
    picturePath: OWN_PICTURE, firstname: 'Ann', lastname: 'Lee', towncity: 'York', country: 'United Kingdom',
    dob: new Date(1990, 4, 17), gender: 'Female', hide_weight: true,
  });
});

describe('the profile picture', () => {
  // Replaces the fake's picker; null stands for a pick the member cancelled.
  const pickReturns = (answer: string | null) => { s.images.pickAndCrop = async () => answer; };

  it('Save without a picked picture uploads nothing', async () => {
    const profile = createSettingsProfileCtrl(s);
    await profile.savePicture();
    expect(uploads()).toEqual([]);
  });

  it('a picked picture is shown at once and Save uploads its Base64 text for the member', async () => {
    pickReturns(PICKED);
    const profile = createSettingsProfileCtrl(s);
    await profile.pickPhoto();
    expect(profile.pictureSource).toBe(PICKED);
    // Without this second step nothing would be uploaded: picking alone only changes what is
    // shown.
    await profile.savePicture();
    expect(uploads()).toEqual([['iVBORpicked', 10]]);
  });

  // A picture picked before Reset was still uploaded by Save although the screen showed the old one.
  it('Reset shows the starting picture again and drops the picked one, so Save uploads nothing', async () => {
    pickReturns(PICKED);
    const profile = createSettingsProfileCtrl(s);
    await profile.pickPhoto();
    profile.resetPicture();
    expect(profile.pictureSource).toBe(OWN_PICTURE);
    await profile.savePicture();
    expect(uploads()).toEqual([]);
  });

  it('a cancelled pick changes nothing', async () => {
    pickReturns(null);
    const profile = createSettingsProfileCtrl(s);
    await profile.pickPhoto();
    expect(profile.pictureSource).toBe(OWN_PICTURE);
    await profile.savePicture();
    expect(uploads()).toEqual([]);
  });

  // Both cases end at the placeholder because a stored address is shown only if it passes the
  // content server check; a picked picture skips that check.
  it.each([
    ['the placeholder', NO_PROFILE_PICTURE],
    ['an address of another site', 'https://elsewhere.example/x.jpg'],
  ])('a stored picture that is %s shows the placeholder', (_case, picturePath) => {
    // Must come before the controller is built, which copies the picture address once at creation.
    stored().picturePath = picturePath;
    expect(createSettingsProfileCtrl(s).pictureSource).toBe(NO_PROFILE_PICTURE);
  });
});

describe('the personal information', () => {
  // The default answer differs from the stored member in name, town, country and birth date, so a
  // test can tell served values from typed or old ones. The empty last name checks that a field
  // without a value becomes an empty text.
  const answerWith = (extra: Partial<UserRecord>) =>
    s.api.content.updateUser.mockResolvedValue(userRecord({
      uid: 10,
      field_name_first: wrapped('Anna'), field_name_last: [], field_city_town: wrapped('Leeds'),
      field_country: wrapped('Ireland'), field_dob: wrapped('1991-02-03'), field_gender: wrapped('Female'),
      ...extra,
    }));

  it('Save without an edit sends nothing', async () => {
    const profile = createSettingsProfileCtrl(s);
    await profile.saveInfo();
    expect(s.api.content.updateUser).not.toHaveBeenCalled();
  });

  it('sends every field of the form, the birth date as a date text and every flag as true or false', async () => {
    answerWith({});
    const profile = createSettingsProfileCtrl(s);
    profile.info.form.firstname = 'Anna';
    profile.info.form.hide.hide_age = true;
    // Editing the form does not mark it by itself; without this call saveInfo would return before
    // sending.
    profile.change();
    await profile.saveInfo();
    // The unedited fields are sent too, and the real name combines the new first name with the old
    // last name.
    expect(s.api.content.updateUser.mock.calls).toEqual([[10, {
      field_name_first: wrapped('Anna'), field_name_last: wrapped('Lee'), field_real_name: wrapped('Anna Lee'),
      field_city_town: wrapped('York'), field_country: wrapped('United Kingdom'),
      field_dob: { und: [{ value: { date: '1990-05-17' } }] }, field_gender: wrapped('Female'),
      field_hide_weight: wrapped(true), field_hide_height: wrapped(false), field_hide_bmi: wrapped(false),
      field_hide_age: wrapped(true), field_hide_body_fat: wrapped(false), field_hide_bpm: wrapped(false),
      field_hide_gender: wrapped(false), field_hide_location: wrapped(false),
    }]]);
  });

  it.each([
    ['1', 1, true],
    ['0', 0, false],
    ['missing', undefined, false],
  ])("the stored member's hide_age follows the answer (%s), not the switch", async (_case, served, expected) => {
    answerWith(served === undefined ? {} : { field_hide_age: wrapped(served) });
    const profile = createSettingsProfileCtrl(s);
    // The switch is set to the opposite of the expected result, so a save that kept the form's
    // value instead of the answer's would fail.
    profile.info.form.hide.hide_age = !expected;
    profile.change();
    await profile.saveInfo();
    expect(stored().hide_age).toBe(expected);
  });

  it('takes the answer into the stored member and keeps the user name; a second Save sends again', async () => {
    answerWith({ name: 'renamed' });
    const profile = createSettingsProfileCtrl(s);
    profile.change();
    await profile.saveInfo();
    expect(successes()).toEqual(['Success!']);
    // The served name "renamed" is ignored, as the user name is not among the copied fields.
    // hide_weight goes from true to false because the answer does not carry that flag.
    expect(stored()).toMatchObject({
      name: 'ann', firstname: 'Anna', lastname: '', towncity: 'Leeds', country: 'Ireland', gender: 'Female', hide_weight: false,
    });
    expect(birthDateText(stored().dob)).toBe('1991-02-03');
    // No edit happens between the two saves: the changed mark survives a successful save, so the
    // count reaches 2.
    await profile.saveInfo();
    expect(s.api.content.updateUser).toHaveBeenCalledTimes(2);
  });

  it('Reset returns to the stored values, after which Save sends nothing', async () => {
    const profile = createSettingsProfileCtrl(s);
    profile.info.form.towncity = 'Hull';
    profile.info.form.hide.hide_weight = false;
    profile.change();
    // Clears the mark as well as the values, which is why the save below sends nothing.
    profile.resetInfo();
    expect(profile.info.form).toMatchObject({ towncity: 'York', hide: { hide_weight: true } });
    await profile.saveInfo();
    expect(s.api.content.updateUser).not.toHaveBeenCalled();
  });

  it("a refusal shows the server's reason and leaves the stored member as it was", async () => {
    // The reason travels in statusText, and the toast shows exactly that text.
    s.api.content.updateUser.mockRejectedValue({ status: 406, statusText: 'The value of field_name_first is not valid.', data: {} });
    const profile = createSettingsProfileCtrl(s);
    profile.info.form.firstname = '';
    profile.change();
    await profile.saveInfo();
    expect(s.platform.toastTexts).toEqual(['The value of field_name_first is not valid.']);
    expect(stored().firstname).toBe('Ann');
  });
});

// The ISO case matters in time zones ahead of UTC: local midnight of 17 May is written there as a
// time on 16 May, so cutting the date out of the text would lose a day. Text without a "T" is read
// by its parts instead, and what cannot be read gives an empty text.
describe('the stored birth date as the form shows it', () => {
  it.each([
    ['a local date', new Date(1990, 4, 17), '1990-05-17'],
    ['the text the store gives back for a local date', new Date(1990, 4, 17).toISOString(), '1990-05-17'],
    ['a plain date text', '1985-11-02', '1985-11-02'],
    ['a date text with a time', '1985-11-02 00:00:00', '1985-11-02'],
    ['nothing', undefined, ''],
    ['not a date', 'soon', ''],
  ])('%s', (_case, dob, text) => {
    expect(birthDateText(dob)).toBe(text);
  });
});

describe('resetting the personal bests', () => {
  it('asks first; OK empties them on the server and in the stored member', async () => {
    stored().personalbests = { Legs: [{ id: 1, exercise: 'Squat', exercise_type: 'weight_reps', weight: 100 }] };
    // The dialog's buttons count from 1: OK is 1 and Cancel is 2, while 0 is a dialog closed
    // without a button.
    s.platform.answer('confirm', 1);
    s.api.content.resetPersonalBests.mockResolvedValue([true]);
    await createSettingsProfileCtrl(s).resetPB();
    expect(s.platform.calls.find((c) => c.kind === 'confirm')?.args).toEqual([RESET_PB_QUESTION, 'Confirm', ['OK', 'Cancel']]);
    expect(s.api.content.resetPersonalBests.mock.calls).toEqual([[10]]);
    expect(successes()).toEqual(['Success!']);
    // The stored bests are emptied on the spot, with no new read of the member.
    expect(stored().personalbests).toEqual({});
  });

  it.each([['Cancel', 2], ['a dismissed dialog', 0]])('%s sends nothing', async (_case, button) => {
    s.platform.answer('confirm', button);
    await createSettingsProfileCtrl(s).resetPB();
    expect(s.api.content.resetPersonalBests).not.toHaveBeenCalled();
  });
});
