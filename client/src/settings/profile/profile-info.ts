/*
 * Turns a member into an editable form and the form back into a server update. The screen edits
 * the copy and calls change; saveInfo then sends the whole form and writes the served answer into
 * the same member object it was given, so other holders of that object see the new values. The
 * list of hide switches drives the form's flags, the request's fields and the copy back, so a key
 * added there goes through all three.
 */
import { reactive } from 'vue';
import type { HideField, UserChanges } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import type { DisplayUser } from '../../core/user/display-user';
import { toDisplayUser } from '../../core/user/to-display-user';
import { wrapped } from '../signed-in';
import { birthDateText } from './birth-date';

/** The hide flags in the pairs the screen shows them. */
export const hideSwitches = [
  [{ key: 'hide_weight', label: 'Weight' }, { key: 'hide_height', label: 'Height' }],
  [{ key: 'hide_bmi', label: 'BMI' }, { key: 'hide_age', label: 'Age' }],
  [{ key: 'hide_body_fat', label: 'Body Fat' }, { key: 'hide_bpm', label: 'BPM' }],
  [{ key: 'hide_gender', label: 'Gender' }, { key: 'hide_location', label: 'Location' }],
] as const;

export type HideKey = (typeof hideSwitches)[number][number]['key'];
const hideKeys: HideKey[] = hideSwitches.flat().map((s) => s.key);
/**
 * The request names a flag by its key with a prefix: hide_age becomes field_hide_age. The cast is
 * needed because a template string is typed as plain string.
 */
const fieldOf = (key: HideKey) => `field_${key}` as HideField;

export interface InfoForm {
  firstname: string;
  lastname: string;
  country: string;
  towncity: string;
  /** "YYYY-MM-DD", or "" when unknown */
  dob: string;
  gender: string;
  hide: Record<HideKey, boolean>;
}

/**
 * Copies the values, so typing never touches the member; a flag that is missing there becomes
 * false, not undefined.
 */
function formOf(member: DisplayUser): InfoForm {
  return {
    firstname: member.firstname,
    lastname: member.lastname,
    country: member.country,
    towncity: member.towncity,
    dob: birthDateText(member.dob),
    gender: member.gender,
    hide: Object.fromEntries(hideKeys.map((key) => [key, member[key] === true])) as Record<HideKey, boolean>,
  };
}

/**
 * The real name is rebuilt from both parts, so Anna and Lee also send "Anna Lee". The birth date
 * sits one level deeper than the other values, under "date".
 */
function changesOf(form: InfoForm): UserChanges {
  const changes: UserChanges = {
    field_name_first: wrapped(form.firstname),
    field_name_last: wrapped(form.lastname),
    field_real_name: wrapped(`${form.firstname} ${form.lastname}`),
    field_city_town: wrapped(form.towncity),
    field_country: wrapped(form.country),
    field_dob: { und: [{ value: { date: form.dob } }] },
    field_gender: wrapped(form.gender),
  };
  for (const key of hideKeys) changes[fieldOf(key)] = wrapped(form.hide[key]);
  return changes;
}

/** The personal information screen: a working copy of the stored member, saved whole once anything was edited. */
export function useProfileInfo(services: Pick<AppServices, 'api' | 'platform' | 'notify' | 'errors' | 'constants'>, member: DisplayUser) {
  const { api, platform, notify, errors, constants } = services;
  const info = reactive({ form: formOf(member), changed: false });

  async function saveInfo(): Promise<void> {
    // the mark stays set after a save, so a second Save sends again
    if (!info.changed) return;
    void platform.loading.show();
    try {
      const answer = await api.content.updateUser(member.uid, changesOf(info.form));
      void platform.loading.hide();
      notify.success('Success!');
      const served = toDisplayUser(answer, constants.API.IMG_PATH);
      // Assigns in place and only the fields this form edits; the uid, user name and picture stay
      // as they were.
      Object.assign(member, {
        firstname: served.firstname,
        lastname: served.lastname,
        towncity: served.towncity,
        country: served.country,
        dob: served.dob,
        gender: served.gender,
        ...Object.fromEntries(hideKeys.map((key) => [key, served[key]])),
      });
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  return {
    info,
    /** every edit marks the information as changed */
    change: () => { info.changed = true; },
    // A new form object replaces the edited one, so a reference to the old form goes stale.
    resetInfo: () => { info.form = formOf(member); info.changed = false; },
    saveInfo,
  };
}
