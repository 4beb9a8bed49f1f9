/*
 * Turns a failure into visible effects: errorRule picks the action, and the handler then carries
 * out its toast, store reset, token refresh and navigation in that order. It returns without
 * waiting for any of them, and the dialog helpers beside it return the user's answer.
 */
import type { AppServices, ErrorHandler } from '../services';
import { resetSession } from '../store/reset';
import { errorRule, tokenFailureText } from './error-rules';
import { fetchToken } from './csrf';

type Deps = Pick<AppServices, 'platform' | 'store' | 'nav' | 'api'>;

export function createErrorHandler(s: Deps): ErrorHandler {
  async function refreshToken(): Promise<void> {
    try {
      await fetchToken(s);
    } catch (failure) {
      // Catching here keeps the un-awaited refresh from ending as an unhandled rejection.
      void s.platform.toasts.show(tokenFailureText(failure));
    }
  }

  return {
    errorHandler(failure) {
      // Runs before the rules, so even a failure with an empty action closes the overlay.
      void s.platform.loading.hide();
      const action = errorRule(failure);
      if (action.toast) void s.platform.toasts.show(action.toast);
      // Unsent posts outlive a lost session; only an explicit sign-out clears them.
      if (action.resetStore) resetSession(s.store);
      if (action.refreshToken) void refreshToken();
      if (action.goTo === 'tabs.livefeed') s.nav.naviTo(action.goTo);
      else if (action.goTo) s.nav.navigateTo(action.goTo);
    },
    alertPopup: (message) => s.platform.dialogs.alert(message, 'Alert', 'OK'),
    alertPopupTitle: (message, title) => s.platform.dialogs.alert(message, title, 'OK'),
    confirmPopup: (message) => s.platform.dialogs.confirm(message, 'Confirm', ['OK', 'Cancel']),
  };
}
