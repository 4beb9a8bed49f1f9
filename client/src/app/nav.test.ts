import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, createWebHistory, type RouteRecordRaw } from 'vue-router';
import type { UseIonRouterResult } from '@ionic/vue';
import { createNav } from './nav';
import { requestRefresh } from '../core/screen-start';
import { createFakePlatform } from '../core/platform/fake-platform';

// Vitest hoists this above the imports, so nav.ts receives the mock and the tests can see which
// screen was asked to start again.
vi.mock('../core/screen-start', () => ({ requestRefresh: vi.fn() }));

const Blank = { render: () => null };

/**
 * The name is the first path segment: "/workout/:id" gives "workout". The live feed is named by
 * hand, since its path would give "tab".
 */
const routes: RouteRecordRaw[] = ['/welcome', '/signin', '/tab/livefeed', '/workout/:id', '/exercise/:exerciseName/:indexId']
  .map((path) => ({ path, name: path === '/tab/livefeed' ? 'tabs.livefeed' : path.split('/')[1], component: Blank }));

async function setup(at = '/welcome', { attached = true } = {}) {
  const router = createRouter({ history: createMemoryHistory(), routes });
  await router.push(at);
  const calls: unknown[][] = [];
  const ion = {
    // The fourth argument is reduced to its type because the animation builder is private to
    // nav.ts: "function" means the move runs without a transition, "undefined" leaves Ionic's
    // default.
    navigate: (...args: unknown[]) => void calls.push(['navigate', args[0], args[1], args[2], typeof args[3]]),
    back: () => void calls.push(['back']),
    // With no history to go back to, back() has to take its fallback.
    canGoBack: () => false,
  } as unknown as UseIonRouterResult;
  const auth = { logout: vi.fn(async () => undefined) };
  const nav = createNav(router, { auth: auth as never, platform: createFakePlatform() });
  if (attached) nav.attach(ion);
  // The mock is shared by the whole module, so calls from earlier cases are dropped before each
  // one starts.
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
  // Parameters are compared as strings, so the number 12 equals the "12" in the address.
  // Parameters left out do not count as different: { indexId: 0 } matches the shown Squat route.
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

  // One differing parameter is enough for a real move: Squat with indexId 1 is not the shown Squat
  // with indexId 0.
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
    // naviTo returns nothing to wait for, so the end of the navigation is caught with afterEach,
    // registered before the move. With no Ionic router attached the move is a plain router.push.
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

describe('NavCtrl.startOver', () => {
  /** Ionic's router as far as a root move goes: it replaces the shown entry. */
  const ionOver = (router: ReturnType<typeof createRouter>) => ({
    navigate: (to: never, _direction: string, action: string) => void (action === 'replace' ? router.replace(to) : router.push(to)),
  }) as unknown as UseIonRouterResult;

  async function browserAt(...paths: string[]) {
    // The window's history is shared by the cases. Clearing the entry's state makes the new router
    // number its positions afresh instead of taking over those of the case before.
    window.history.replaceState(null, '', paths[0]);
    const router = createRouter({ history: createWebHistory(), routes });
    await router.push(paths[0]);
    // createNav notes the current history position as the start of the page, so it must run before
    // the remaining paths are pushed. With four paths, three pushes follow and startOver has three
    // steps to go back.
    const nav = createNav(router, { auth: {} as never, platform: createFakePlatform() });
    nav.attach(ionOver(router));
    for (const path of paths.slice(1)) await router.push(path);
    const started: string[] = [];
    // Registered after the setup moves, so it records only navigations that startOver causes. The
    // steps back run with the router's listeners paused and must not appear here.
    router.beforeEach((to) => void started.push(to.fullPath));
    const moved = new Promise<void>((resolve) => router.afterEach(() => resolve()));
    return { nav, started, moved };
  }

  // After sign-out the back button reopened the signed-out member's screens, which then called the server.
  it.each([
    ['after several moves', ['/signin', '/tab/livefeed', '/workout/12', '/tab/livefeed']],
    ['on the first entry', ['/tab/livefeed']],
  ])('%s leaves the route as the only entry of the page, starting no screen in between', async (_case, paths) => {
    const { nav, started, moved } = await browserAt(...paths);
    await nav.startOver('welcome');
    // startOver waits for the steps back but not for the root move after them, hence the second
    // wait.
    await moved;
    expect(started).toEqual(['/welcome']);
    expect(window.location.pathname).toBe('/welcome');
    // A null back shows that the router knows of no entry before this one.
    expect(window.history.state).toMatchObject({ back: null, current: '/welcome' });
  });
});

// Offline, before the app was kept for offline use, a move to a screen whose file could not load did nothing.
it('a move to a screen that cannot be loaded says so and stays where it was', async () => {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [...routes, { path: '/shareworkout', name: 'shareworkout', component: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) }],
  });
  await router.push('/signin');
  const platform = createFakePlatform();
  const nav = createNav(router, { auth: {} as never, platform });
  // router.push rejects when the loader fails. The rejection is swallowed here, so the message can
  // only come from the router.onError handler in createNav.
  nav.attach({ navigate: (to: never) => void router.push(to).catch(() => undefined) } as unknown as UseIonRouterResult);
  nav.pageTo('shareworkout');
  await vi.waitFor(() => expect(platform.toastTexts).toEqual(['Network error, Please try later!']));
  expect(router.currentRoute.value.fullPath).toBe('/signin');
});
