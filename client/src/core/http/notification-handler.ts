/*
 * Wraps the platform's toasts and dialogs in fixed titles and button sets. Toasts are started and
 * not awaited, while dialogs hand their promise back to the caller.
 */
import type { NotificationHandler } from '../services';
import type { Platform } from '../platform/types';

export function createNotificationHandler(platform: Platform): NotificationHandler {
  const favTexts: Record<number, string> = { 0: 'added to favourites', 1: 'removed from favourites' };
  return {
    favToast(flag) {
      // A flag other than 0 or 1 finds no text and shows nothing.
      const text = favTexts[flag];
      if (text) void platform.toasts.show(text);
    },
    toast: (message) => void platform.toasts.show(message),
    prompt: (message, title, defaultText = '') => platform.dialogs.prompt(message, title, ['Cancel', 'OK'], defaultText),
    alert: (message) => platform.dialogs.alert(message, 'Alert', 'OK'),
    // "OK" is second here, so it answers 2, whereas the error handler's confirmPopup answers 1 for
    // it.
    confirm: (message, title) => platform.dialogs.confirm(message, title, ['Cancel', 'OK']),
    confirmRepost: (message, title) => platform.dialogs.confirm(message, title, ['Delete', 'Resend']),
    success: (message) => void platform.success.show(message),
  };
}
