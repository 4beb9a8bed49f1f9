import type { ChatMessage, NotificationMessage } from '@ironvale/contract';
import type { AppServices, ImageService, NavCtrl, RealtimeChannel, RouteParams } from '../core/services';
import { createEventBus } from '../core/events';
import { createAppState } from '../app/compose';
import { buildApi, createConstants } from '../core/config';
import { createMemoryBackend } from '../core/store/backend';
import { openLocalStore } from '../core/store/local-store';
import { createFakePlatform, type FakePlatform } from '../core/platform/fake-platform';
import { createFakeApi, type FakeApi } from './fake-api';
import { createErrorHandler } from '../core/http/error-handler';
import { createNotificationHandler } from '../core/http/notification-handler';
import { createUserDataService } from '../core/user/user-data.service';
import { createNotificationService } from '../core/realtime/notification.service';
import { createAuthService } from '../core/realtime/auth.service';
import { createWorkoutService } from '../core/workout/workout.service';
import { createTeamService } from '../core/image/team.service';
import { createRestTimer } from '../core/rest/rest-timer';

export const BASE = 'http://app.test';
export const SOCKET = 'http://app.test/realtime';

export interface NavCall { op: keyof NavCtrl; name?: string; params?: RouteParams }
export interface FakeNav extends NavCtrl { calls: NavCall[] }

export function createFakeNav(): FakeNav {
  const calls: NavCall[] = [];
  const op = (name: keyof NavCtrl) => (route?: string, params?: RouteParams) =>
    void calls.push({ op: name, ...(route !== undefined && { name: route }), ...(params && { params }) });
  return {
    calls,
    showMenu: op('showMenu'), naviTo: op('naviTo'), navigateTo: op('navigateTo'), pageTo: op('pageTo'),
    backTo: op('backTo'), back: op('back'), setRoot: op('setRoot'), logout: op('logout'),
    startOver: async (route) => op('startOver')(route),
  };
}

export interface FakeChannel extends RealtimeChannel {
  /** chat messages and notifications sent, in order */
  chats: ChatMessage[];
  notifications: NotificationMessage[];
  joins: number;
  connected: boolean;
}

export function createFakeChannel(): FakeChannel {
  const channel: FakeChannel = {
    chats: [],
    notifications: [],
    joins: 0,
    connected: true,
    sendChat: (message) => void channel.chats.push(message),
    takeBackChat: () => undefined,
    gapIn: () => false,
    newestPageMark: () => 1,
    closeGap: () => undefined,
    sendNotification: (notification) => void channel.notifications.push(notification),
    joinRooms: () => { channel.joins += 1; },
    connect: () => { channel.connected = true; },
    disconnect: () => { channel.connected = false; },
  };
  return channel;
}

export interface FakeImages extends ImageService { calls: Array<{ op: string; args: unknown[] }> }

/** Pictures are not picked unless a test says so: the sheet is "cancelled". */
export function createFakeImages(): FakeImages {
  const calls: FakeImages['calls'] = [];
  const rec = (op: string, args: unknown[]) => void calls.push({ op, args });
  return {
    calls,
    pickPhoto: async () => { rec('pickPhoto', []); return 0; },
    takePhoto: async () => { rec('takePhoto', []); throw new Error('cancelled'); },
    choosePhoto: async () => { rec('choosePhoto', []); throw new Error('cancelled'); },
    pickAndCrop: async (...args) => { rec('pickAndCrop', args); return null; },
    postProfileImage: async (...args) => rec('postProfileImage', args),
    postImage: async (...args) => rec('postImage', args),
  };
}

export type FakeServices = AppServices & {
  api: FakeApi;
  platform: FakePlatform;
  nav: FakeNav;
  channel: FakeChannel;
  images: FakeImages;
};

/**
 * App services for a controller test: in-memory store, fake platform, a fake of the typed API, recording nav and channel,
 * and the real error and notification handlers, user data, auth, workout builder and team service on top.
 * Anything in `overrides` replaces the default (other services still see the replacement).
 */
export function createFakeServices(overrides: Partial<AppServices> = {}): FakeServices {
  const settings = { baseUrl: BASE, socketUrl: SOCKET, creditLine: 'Published by Ironvale', supportEmail: 'help@app.test', donationUrl: 'http://donate.test' };
  const constants = createConstants(settings);
  constants.API = buildApi(BASE, SOCKET);
  const s = {
    constants,
    store: openLocalStore(createMemoryBackend(), []),
    platform: createFakePlatform(),
    bus: createEventBus(),
    appState: createAppState(),
    api: createFakeApi(),
    nav: createFakeNav(),
    channel: createFakeChannel(),
    images: createFakeImages(),
    teams: createTeamService(),
  } as unknown as FakeServices;
  Object.assign(s, overrides);
  s.workout ??= createWorkoutService(s.store);
  s.errors ??= createErrorHandler(s);
  s.notify ??= createNotificationHandler(s.platform);
  s.userData ??= createUserDataService(s);
  s.notifications ??= createNotificationService(s);
  s.auth ??= createAuthService(s);
  s.rest ??= createRestTimer(s.store, s.platform);
  return s;
}
