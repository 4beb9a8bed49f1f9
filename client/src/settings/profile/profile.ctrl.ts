import { reactive } from 'vue';
import type { AppServices } from '../../core/services';
import { signedInMember } from '../signed-in';
import { useProfileInfo } from './profile-info';
import { useProfilePicture } from './profile-picture';

export const RESET_PB_QUESTION = 'Are you sure you want to reset the Personal Best?';
const OK = 1;

/** The profile screens: picture, personal information and the reset of the personal bests, over the stored member. */
export function createSettingsProfileCtrl(services: AppServices) {
  const { store, api, platform, notify, errors } = services;
  const member = signedInMember(store);

  async function resetPB(): Promise<void> {
    if (await errors.confirmPopup(RESET_PB_QUESTION) !== OK) return;
    void platform.loading.show();
    try {
      await api.content.resetPersonalBests(member.uid);
      void platform.loading.hide();
      notify.success('Success!');
      // the profile shows no best that the server no longer holds, even before it is read again
      member.personalbests = {};
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  return reactive({
    ...useProfilePicture(services, member),
    ...useProfileInfo(services, member),
    resetPB,
  });
}

export type SettingsProfileCtrl = ReturnType<typeof createSettingsProfileCtrl>;
