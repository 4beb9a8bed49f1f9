import { reactive } from 'vue';
import type { AppServices } from '../core/services';
import { resetSession } from '../core/store/reset';

export const WELCOME_WAIT_MS = 1000;

/**
 * Takes up a stored session after a short wait (on the logging screen the member left, when a workout was being
 * logged), or starts clean and offers sign-in and sign-up.
 */
export function createWelcomeCtrl(s: Pick<AppServices, 'store' | 'platform' | 'nav' | 'constants' | 'workout'>) {
  let timer: ReturnType<typeof setTimeout> | undefined;

  const ctrl = reactive({
    slogan: 'Motivate.  Be Motivated.  Join the gym community.',
    creditLine: s.constants.settings.creditLine,
    start() {
      ctrl.stop();
      const member = s.store.get('loginuser');
      if (!member) {
        // Posts kept after a lost session wait for their member's next sign-in; only a sign-out drops them.
        resetSession(s.store);
        return;
      }
      // The buttons stay pressable during the wait.
      void s.platform.loading.show(undefined, { passTaps: true });
      timer = setTimeout(() => {
        timer = undefined;
        void s.platform.loading.hide();
        const place = s.workout.getPlace();
        if (place) s.nav.navigateTo(place.route, place.params);
        else s.nav.navigateTo(member.privacy === 2 ? 'tabs.myprofile' : 'tabs.livefeed');
      }, WELCOME_WAIT_MS);
    },
    /** leaving by a button during the wait: the pending move must not pull the member away again */
    stop() {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      void s.platform.loading.hide();
    },
    navigateTo(name: 'signin' | 'signup') {
      s.nav.pageTo(name);
    },
  });
  return ctrl;
}
