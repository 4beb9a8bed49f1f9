import type { AppServices } from '../../core/services';
import { signedInMember } from '../signed-in';

export const CLEAR_CHATS_QUESTION = 'Are you sure you want to clear all chats?';
const OK = 1;

/** "Clear All Chats": from the server's clear date on, no team chat brings back an older message. */
export function createSettingsChatCtrl(services: AppServices, now: () => number = Date.now) {
  const { store, api, platform, notify, errors } = services;
  const member = signedInMember(store);

  async function clearChat(): Promise<void> {
    if (await errors.confirmPopup(CLEAR_CHATS_QUESTION) !== OK) return;
    void platform.loading.show();
    try {
      const answer = await api.content.resetChat(member.uid);
      void platform.loading.hide();
      store.set('team_message', {});
      // the server's clock decides what is older, so the phone keeps the server's date
      const served = Number(answer?.clearChatDate);
      member.clearChatDate = Number.isInteger(served) && served > 0 ? served : now();
      // written through before it says so: a closed app must not bring the cleared messages back
      await store.flush('team_message', 'loginuser');
      notify.success('Cleared!');
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  return { clearChat };
}

export type SettingsChatCtrl = ReturnType<typeof createSettingsChatCtrl>;
