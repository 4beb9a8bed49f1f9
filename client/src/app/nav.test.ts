import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { UseIonRouterResult } from '@ionic/vue';
import { createNav } from './nav';
import { requestRefresh } from '../core/screen-start';

vi.mock('../core/screen-start', () => ({ requestRefresh: vi.fn() }));

const Blank = { render: () => null };

async function setup(at = '/welcome', { attached = true } = {}) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/welcome', '/signin', '/tab/livefeed', '/workout/:id', '/exercise/:exerciseName/:indexId']
      .map((path) => ({ path, name: path === '/tab/livefeed' ? 'tabs.livefeed' : path.split('/')[1], component: Blank })),
  });
  await router.push(at);
  const calls: unknown[][] = [];
  const ion = {
    navigate: (...args: unknown[]) => void calls.push(['navigate', args[0], args[1], args[2], typeof args[3]]),
    back: () => void calls.push(['back']),
    canGoBack: () => false,
  } as unknown as UseIonRouterResult;
  const auth = { logout: vi.fn(async () => undefined) };
  const nav = createNav(router, { auth: auth as never });
  if (attached) nav.attach(ion);
  vi.mocked(requestRefresh).mockClear();
  return { nav, calls, auth, router };
}

describe('NavCtrl', () => {
  it.each([
    ['pageTo', 'signin', ['navigate', { name: 'signin', params: undefined }, 'forward', 'push', 'undefined']],
    ['naviTo', 'signin', ['navigate', { name: 'signin', params: undefined }, 'forward', 'push', 'undefined']],
    ['backTo', 'signin', ['navigate', { name: 'signin', params: undefined }, 'back', 'push', 'undefined']],
    ['navigateTo', 'tabs.livefeed', ['navigate', { name: 'tabs.livefeed', params: undefined }, 'root', 'replace', 'undefined']],
    ['setRoot', 'tabs.livefeed', ['navigate', { name: 'tabs.livefeed', params: undefined }, 'root', 'replace', 'function']],
  ] as const)('%s moves with Ionic\'s direction', async (op, name, call) => {
    const { nav, calls } = await setup();
    nav[op](name);
    expect(calls).toEqual([call]);
  });

  it.each(['naviTo', 'navigateTo', 'setRoot'] as const)('%s to the shown route asks its screen to start again', async (op) => {
    const { nav, calls } = await setup('/welcome');
    nav[op]('welcome');
    expect(calls).toEqual([]);
    expect(requestRefresh).toHaveBeenCalledWith('welcome');
  });

  const squat = '/exercise/Squat/0';
  it.each([
    ['naviTo', '/workout/12', 'workout', { id: 12 }],
    ['naviTo', '/workout/12', 'workout', { id: '12' }],
    ['naviTo', '/workout/12', 'workout', undefined],
    ['navigateTo', squat, 'exercise', { exerciseName: 'Squat', indexId: 0 }],
    ['setRoot', squat, 'exercise', { indexId: 0 }],
  ] as const)('%s from %s to %s with the shown parameters %o starts the screen again', async (op, at, name, params) => {
    const { nav, calls } = await setup(at);
    nav[op](name, params);
    expect(calls).toEqual([]);
    expect(requestRefresh).toHaveBeenCalledWith(name);
  });

  it.each([
    ['naviTo', '/workout/12', 'workout', { id: 13 }, 'forward', 'push', 'undefined'],
    ['naviTo', squat, 'exercise', { exerciseName: 'Bench Press', indexId: 1 }, 'forward', 'push', 'undefined'],
    ['naviTo', squat, 'exercise', { exerciseName: 'Squat', indexId: 1 }, 'forward', 'push', 'undefined'],
    ['navigateTo', '/workout/12', 'workout', { id: 13 }, 'root', 'replace', 'undefined'],
    ['setRoot', '/workout/12', 'workout', { id: 13 }, 'root', 'replace', 'function'],
  ] as const)('%s from %s to %s with other parameters %o moves there', async (op, at, name, params, ...how) => {
    const { nav, calls } = await setup(at);
    nav[op](name, params);
    expect(calls).toEqual([['navigate', { name, params }, ...how]]);
    expect(requestRefresh).not.toHaveBeenCalled();
  });

  it('the address takes the new parameters of the shown route', async () => {
    const { nav, router } = await setup(squat, { attached: false });
    const moved = new Promise<void>((resolve) => router.afterEach(() => resolve()));
    nav.naviTo('exercise', { exerciseName: 'Bench Press', indexId: 1 });
    await moved;
    expect(router.currentRoute.value.fullPath).toBe('/exercise/Bench%20Press/1');
    expect(requestRefresh).not.toHaveBeenCalled();
  });

  it('back without history goes to the fallback, and logout signs out', async () => {
    const { nav, calls, auth } = await setup();
    nav.back('tabs.livefeed');
    nav.logout();
    expect(calls).toEqual([['navigate', { name: 'tabs.livefeed', params: undefined }, 'back', 'push', 'undefined']]);
    expect(auth.logout).toHaveBeenCalled();
  });

  it('passes route parameters', async () => {
    const { nav, calls } = await setup();
    nav.pageTo('workout', { id: 12 });
    expect(calls[0]).toEqual(['navigate', { name: 'workout', params: { id: 12 } }, 'forward', 'push', 'undefined']);
  });
});
