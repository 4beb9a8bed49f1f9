import { computed, reactive } from 'vue';
import type { NotificationMessage } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import { notificationType, rowLook, type RowLook } from './notification-rows';

export interface NotificationRow extends RowLook {
  notification: NotificationMessage;
}

const OK = 2;

/**
 * The notifications screen. The rows are the stored "notifications" list itself: an arrival appended to it
 * while the screen is open shows at once, and a deleted row leaves it, so the two never drift apart.
 */
export function createNotificationCtrl(services: AppServices) {
  const { api, store, appState, nav, notify, errors } = services;
  const state = reactive({ deleteMode: false });
  const rows = computed<NotificationRow[]>(() =>
    (store.state.notifications ?? []).map((notification) => ({ notification, ...rowLook(notification) })));

  const member = () => {
    const me = store.get('loginuser');
    if (!me) throw new Error('no signed-in member');
    return me;
  };

  async function start(): Promise<void> {
    try {
      const answer = await api.realtime.notifications(member().name);
      const loaded = Array.isArray(answer) ? answer : [];
      store.set('notifications', loaded);
      appState.notificationCount = loaded.length;
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  /** Deletes the notification on the server; the row and one count go only once the server says it is gone. */
  async function removeStored(notification: NotificationMessage): Promise<void> {
    const gone = await api.realtime.deleteNotification(member().name, notification.id);
    const stored = store.state.notifications;
    const at = stored?.indexOf(notification) ?? -1;
    if (!gone || !stored || at < 0) return;
    stored.splice(at, 1);
    appState.notificationCount = Math.max(0, (appState.notificationCount ?? 0) - 1);
  }

  /** Deleting a follow request declines it first; a refusal that fails keeps the request. */
  async function deleteNotification(notification: NotificationMessage): Promise<void> {
    try {
      if (notificationType(notification.messageType) === 2) {
        await api.content.declineFollow(member().uid, notification.uid_from);
      }
      await removeStored(notification);
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  /** Accepting deletes the request without declining it: after the acceptance there is none left to decline. */
  async function confirmFollow(notification: NotificationMessage): Promise<void> {
    if (await notify.confirm('Do you confirm to accept this follow request?', 'Confirm') !== OK) return;
    try {
      await api.content.confirmFollow(member().uid, notification.uid_from);
      notify.toast('request confrimed');
      await removeStored(notification);
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  async function open(row: NotificationRow): Promise<void> {
    const { action } = row;
    if (action.kind === 'open') nav.navigateTo(action.route, action.params);
    else if (action.kind === 'confirm-follow') await confirmFollow(row.notification);
  }

  return reactive({
    state,
    rows,
    start,
    open,
    deleteNotification,
    toggleDeleteMode: () => { state.deleteMode = !state.deleteMode; },
  });
}

export type NotificationCtrl = ReturnType<typeof createNotificationCtrl>;
