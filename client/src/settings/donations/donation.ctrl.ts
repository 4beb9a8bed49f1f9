import type { AppServices } from '../../core/services';

/** The donate button: the donation page in the system browser, outside the app. */
export function createDonationCtrl(services: Pick<AppServices, 'platform' | 'constants'>) {
  const { platform, constants } = services;
  return {
    async donate(): Promise<void> {
      try {
        await platform.browser.open(constants.settings.donationUrl);
      } catch (failure) {
        await platform.dialogs.alert(failure instanceof Error ? failure.message : String(failure));
      }
    },
  };
}
