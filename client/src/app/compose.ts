/*
 * Builds the container of app-wide services from the few parts the caller supplies. The plain
 * parts come first, then the HTTP client and the API on top of it, then the services, most of
 * which receive the container itself. Because they hold that one object, a service can use another
 * that is assigned further down, provided it reads it when called and not while being created.
 */
import { reactive } from 'vue';
import type { Router } from 'vue-router';
import type { AppServices, AppState } from '../core/services';
import type { Constants } from '../core/config';
import type { LocalStore } from '../core/store/keys';
import type { Platform } from '../core/platform/types';
import type { Transport } from '../core/http/transport';
import type { SocketLike } from '../core/realtime/socket';
import { createEventBus } from '../core/events';
import { createNav } from './nav';
import { createHttpClient } from '../core/http/client';
import { createApi } from '../core/http/api';
import { createErrorHandler } from '../core/http/error-handler';
import { createNotificationHandler } from '../core/http/notification-handler';
import { createUserDataService } from '../core/user/user-data.service';
import { createChannel } from '../core/realtime/channel';
import { createNotificationService } from '../core/realtime/notification.service';
import { createAuthService } from '../core/realtime/auth.service';
import { createWorkoutService } from '../core/workout/workout.service';
import { createLazyImageService } from './lazy-images';
import { createTeamService } from '../core/image/team.service';
import { createRestTimer } from '../core/rest/rest-timer';

export interface AppDeps {
  constants: Constants;
  store: LocalStore;
  platform: Platform;
  router: Router;
  transport: Transport;
  socket: SocketLike;
}

/**
 * The state is reactive so that computed values built on it, such as the menu's items and badge,
 * follow a change of count or privacy.
 */
export function createAppState(): AppState {
  return reactive<AppState>({
    connection: 'connecting', notificationCount: undefined, team_message_total: undefined, loginUserPrivacy: undefined,
  });
}

/** Every app-wide service, created once. Each reads the others through the container when it is called. */
export function createAppServices(deps: AppDeps): AppServices {
  // The cast hides that the container is still incomplete. createNav, for example, gets it before
  // s.auth exists and reads s.auth only inside logout().
  const s = {
    constants: deps.constants,
    store: deps.store,
    platform: deps.platform,
    bus: createEventBus(),
    appState: createAppState(),
  } as AppServices;
  const http = createHttpClient({ api: s.constants.API, store: s.store, transport: deps.transport, timeout: s.constants.timeout });
  s.api = createApi(http, s.constants.API);
  s.nav = createNav(deps.router, s);
  s.errors = createErrorHandler(s);
  s.notify = createNotificationHandler(s.platform);
  s.workout = createWorkoutService(s.store);
  s.teams = createTeamService();
  s.userData = createUserDataService(s);
  s.images = createLazyImageService(s);
  s.channel = createChannel(s, deps.socket);
  s.notifications = createNotificationService(s);
  s.auth = createAuthService(s);
  // Store and platform are handed over as values here, so both must already be set on the
  // container.
  s.rest = createRestTimer(s.store, s.platform);
  return s;
}
