import { computed, reactive } from 'vue';
import type { UserRecord } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import { unwrap } from '../../core/user/wrapped';
import { signedInMember, wrapped } from '../signed-in';
import { workUnderWay } from './work-under-way';

export const SAVE_PRIVACY = 0;
export const SAVE_UNITS = 1;
export const SAVE_PASSWORD = 2;
type SaveWhat = typeof SAVE_PRIVACY | typeof SAVE_UNITS | typeof SAVE_PASSWORD;

export const PASSWORDS_DIFFER = 'confirm password is not matched with password';
export const WORK_UNDER_WAY = 'Finish or cancel your workout first.';

/** An absent privacy is public; a number and its text are the same choice. */
const privacyOf = (value: unknown) => Number(value ?? 0) || 0;

/**
 * The privacy, units and password screens: a working copy of the stored member taken when the screen is built.
 * A saved privacy or password signs the member out, so the next sign-in runs under the new setting.
 */
export function createSettingsAccountCtrl(services: AppServices) {
  const { store, api, platform, notify, errors, auth, workout } = services;
  const member = signedInMember(store);

  const stored = () => ({
    privacy: privacyOf(member.privacy),
    weightUnit: member.weightUnit,
    heightUnit: member.heightUnit,
    distanceUnit: member.distanceUnit,
  });
  const state = reactive({
    ...stored(),
    unitsChanged: false,
    currentPass: '',
    newPass: '',
    confirmPass: '',
    busy: false,
  });
  const passwordSaveDisabled = computed(() => state.newPass === '' || state.busy);

  /** Sends one change; resolves the answer, or undefined when it failed (the central handler has spoken). */
  async function send(changes: Parameters<typeof api.content.updateUser>[1]): Promise<UserRecord | undefined> {
    state.busy = true;
    void platform.loading.show();
    try {
      const answer = await api.content.updateUser(member.uid, changes);
      void platform.loading.hide();
      notify.success('Success!');
      return answer;
    } catch (failure) {
      errors.errorHandler(failure);
      return undefined;
    } finally {
      state.busy = false;
    }
  }

  async function savePrivacy(): Promise<void> {
    if (state.privacy === privacyOf(member.privacy)) return;
    if (await send({ field_privacy: wrapped(state.privacy) })) await auth.logout();
  }

  async function saveUnits(): Promise<void> {
    if (!state.unitsChanged) return;
    if (workUnderWay(store)) {
      await notify.alert(WORK_UNDER_WAY);
      return;
    }
    const answer = await send({
      field_weight_unit: wrapped(state.weightUnit),
      field_distance_unit: wrapped(state.distanceUnit === 'km' ? 'm/km' : 'mile'),
      field_height_unit: wrapped(state.heightUnit),
    });
    if (!answer) return;
    const distance = unwrap<string>(answer.field_distance_unit);
    member.weightUnit = unwrap<string>(answer.field_weight_unit) ?? state.weightUnit;
    member.heightUnit = unwrap<string>(answer.field_height_unit) ?? state.heightUnit;
    member.distanceUnit = distance === undefined ? state.distanceUnit : distance === 'm/km' ? 'km' : distance;
    // the cached feed was converted into the old units
    store.remove('workoutlist');
    workout.setUnit(member.weightUnit, member.distanceUnit);
    state.unitsChanged = false;
  }

  async function savePassword(): Promise<void> {
    if (state.newPass === '') return;
    if (state.newPass !== state.confirmPass) {
      await errors.alertPopupTitle(PASSWORDS_DIFFER, 'Alert');
      return;
    }
    const changed = await send({ pass: state.newPass, current_pass: state.currentPass });
    if (!changed) return;
    state.currentPass = '';
    state.newPass = '';
    state.confirmPass = '';
    await auth.logout();
  }

  const saves: Record<SaveWhat, () => Promise<void>> = {
    [SAVE_PRIVACY]: savePrivacy,
    [SAVE_UNITS]: saveUnits,
    [SAVE_PASSWORD]: savePassword,
  };

  return reactive({
    state,
    passwordSaveDisabled,
    save: (what: SaveWhat) => saves[what](),
    /** given 1: a pick list changed the units */
    change(what: SaveWhat) {
      if (what === SAVE_UNITS) state.unitsChanged = true;
    },
    /** back to the stored member; the new password and its confirmation are emptied */
    reset() {
      Object.assign(state, stored(), { unitsChanged: false, newPass: '', confirmPass: '' });
    },
  });
}

export type SettingsAccountCtrl = ReturnType<typeof createSettingsAccountCtrl>;
