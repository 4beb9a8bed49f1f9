import type { AppServices, AuthService } from '../services';
import { isHttpFailure } from '../http/types';
import { Texts } from '../http/error-rules';
import { positiveId } from '../ids';
import { countUnread, unreadRounds } from './unread-counts';

type Deps = Pick<AppServices,
  'store' | 'appState' | 'channel' | 'api' | 'platform' | 'errors' | 'nav' | 'workout' | 'teams' | 'userData'>;

export function createAuthService(s: Deps): AuthService {
  const timeoutToast = (failure: unknown) => {
    if (isHttpFailure(failure) && failure.status === 0) void s.platform.toasts.show(Texts.timeout);
  };

  async function loadNotifications(name: string): Promise<void> {
    try {
      const list = await s.api.realtime.notifications(name);
      const notifications = Array.isArray(list) ? list : [];
      s.store.set('notifications', notifications);
      s.appState.notificationCount = notifications.length;
    } catch (failure) {
      timeoutToast(failure);
    }
  }

  const rounds = unreadRounds();

  return {
    /** The session start after sign-in: rooms, the notification list and the unread counts. */
    init() {
      const teams = s.store.state.teams ?? [];
      s.store.set('team_message', Object.fromEntries(teams.map((t) => [`team${t.gid}`, []])));
      s.appState.notificationCount = 0;
      s.appState.team_message_total = 0;
      // The socket is recognised by the session cookie of its handshake: shake hands again with the new session.
      s.channel.disconnect();
      s.channel.connect();
      s.channel.joinRooms();
      const me = s.store.get('loginuser');
      if (me?.name) void loadNotifications(me.name);
      const since = Number(me?.access) * 1000 || 0;
      void countUnread(s, {
        uid: positiveId(me?.uid), since: () => since, current: rounds.next(), onFailure: timeoutToast,
      });
    },

    async logout() {
      void s.platform.loading.show('Logout...');
      try {
        await s.api.content.logout();
      } catch (failure) {
        s.errors.errorHandler(failure);
        return;
      }
      // An explicit sign-out clears everything, posts waiting for the network included.
      s.store.reset();
      s.workout.initial();
      s.teams.resetTeam();
      s.userData.setUser({});
      // counts still on their way belong to the signed-out member
      rounds.next();
      s.appState.notificationCount = undefined;
      s.appState.team_message_total = undefined;
      s.appState.loginUserPrivacy = undefined;
      // a kill after the move must not bring the signed-out member back
      await s.store.flush();
      void s.platform.loading.hide();
      // nothing of the signed-out member's session stays reachable by going back
      await s.nav.startOver('welcome');
    },
  };
}
