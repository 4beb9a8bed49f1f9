/*
 * Tests the frame around the screens: badge text, side menu, welcome screen, the rule that clears
 * searches, and the reaction to pause, resume and network changes. A case that needs services
 * builds its own container with createFakeServices, so nothing carries over between cases. It sets
 * app state or store entries, drives one controller or function, then reads the moves recorded in
 * s.nav.calls, the platform calls or what is left in the store. The welcome cases that wait run on
 * fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeServices } from '../test/fakes';
import { unsentPost } from '../test/wire-builders';
import { member } from '../test/post-fixtures';
import { emptyDraft } from '../core/workout/draft';
import { badgeText } from '../core/format/badge-text';
import { createMenuCtrl, isTopLevel } from './menu.ctrl';
import { createWelcomeCtrl } from './welcome.ctrl';
import { clearSearchOnEntry } from './router/route-rules';
import { armPlatform, registerAppLifecycle } from './lifecycle';

describe('badges', () => {
  it.each([[undefined, ''], [0, ''], [-2, ''], [1, '1'], [99, '99'], [100, '99+']])('%o shows "%s"', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });
});

describe('side menu', () => {
  it.each([
    [2, false], [1, true], [0, true], [undefined, true],
  ])('privacy %o: Teams shown %s', (privacy, shown) => {
    const s = createFakeServices();
    // The menu hides Teams for the value 2 alone, so a privacy that is still undefined shows it,
    // just as 0 and 1 do.
    s.appState.loginUserPrivacy = privacy;
    const titles = createMenuCtrl(s).items.map((i) => i.title);
    expect(titles.includes('Teams')).toBe(shown);
    expect(titles.at(-1)).toBe('SIGN OUT');
  });

  it('shows the notification count on Notifications only, and opens items as a new root', () => {
    const s = createFakeServices();
    const menu = createMenuCtrl(s);
    // The count is set after the menu was created: items is computed when read, so the badge still
    // picks it up. 120 is above 99 and becomes "99+".
    s.appState.notificationCount = 120;
    expect(menu.items.filter((i) => i.badge).map((i) => [i.title, i.badge])).toEqual([['Notifications', '99+']]);
    menu.open(menu.items[0]);
    // The last entry carries "logout" as its target, which open() turns into a sign-out call
    // instead of a root move.
    menu.open(menu.items.at(-1)!);
    expect(s.nav.calls).toEqual([{ op: 'setRoot', name: 'tabs.livefeed' }, { op: 'logout' }]);
  });

  it.each([
    ['tabs.teams', true], ['searchtabs.search_workouts', true], ['settings', true], ['donations', true],
    ['settings_help', false], ['visitorprofile', false], ['logout', false],
  ])('%s is a top-level screen (menu button): %s', (route, top) => {
    // Beyond the two tab prefixes the whole name must equal a menu target: "settings" matches,
    // "settings_help" does not. "logout" is a menu target too but is excluded by name.
    expect(isTopLevel(route)).toBe(top);
  });
});

describe('welcome screen', () => {
  const squatScreen = { route: 'exercise_weight_reps', params: { exerciseName: 'Squat', indexId: 0 } };

  it.each([
    { privacy: 2, logging: false, opens: { name: 'tabs.myprofile' } },
    { privacy: 1, logging: false, opens: { name: 'tabs.livefeed' } },
    { privacy: undefined, logging: false, opens: { name: 'tabs.livefeed' } },
    // a workout being logged when the app was killed is taken up where the member was
    { privacy: 2, logging: true, opens: { name: squatScreen.route, params: squatScreen.params } },
  ])(
    'a stored member of privacy $privacy, logging $logging, opens $opens.name after 1000 ms', ({ privacy, logging, opens }) => {
      // The fake clock has to be in place before start() sets its timer. The finally block brings
      // the real clock back even when an expectation throws, so later tests are not left with a
      // frozen one.
      vi.useFakeTimers();
      try {
        const s = createFakeServices();
        s.store.set('loginuser', member({ uid: 1, privacy }));
        if (logging) s.workout.setPlace(squatScreen);
        createWelcomeCtrl(s).start();
        // 999 ms and then 1 ms pin the wait from both sides: no move before 1000 ms, and exactly
        // one at 1000 ms.
        vi.advanceTimersByTime(999);
        expect(s.nav.calls).toEqual([]);
        vi.advanceTimersByTime(1);
        expect(s.nav.calls).toEqual([{ op: 'navigateTo', ...opens }]);
        expect(s.platform.calls).toEqual([
          { kind: 'loading.show', args: [undefined, { passTaps: true }] }, { kind: 'loading.hide', args: [] },
        ]);
        expect(s.store.get('loginuser')).toBeDefined();
      } finally {
        vi.useRealTimers();
      }
    });

  it('without a member empties the store, keeping posts that wait for the network and the workout being built, and stays', () => {
    const s = createFakeServices();
    const post = unsentPost('one', { uid: 3 });
    s.store.set('csrftoken', 'old');
    s.store.set('offline_workouts', [post]);
    s.store.set('workout_draft', emptyDraft(3));
    createWelcomeCtrl(s).start();
    // The whole state is compared, so csrftoken must be gone and no key beyond the two kept ones
    // may remain.
    expect(s.store.state).toEqual({ offline_workouts: [post], workout_draft: emptyDraft(3) });
    expect(s.nav.calls).toEqual([]);
  });

  it('leaving during the wait cancels the pending move', () => {
    vi.useFakeTimers();
    try {
      const s = createFakeServices();
      s.store.set('loginuser', member({ uid: 1 }));
      const ctrl = createWelcomeCtrl(s);
      ctrl.start();
      ctrl.navigateTo('signin');
      ctrl.stop();
      // Twice the waiting time passes, so a timer that survived stop() would fire and add a second
      // move to the list.
      vi.advanceTimersByTime(2000);
      expect(s.nav.calls).toEqual([{ op: 'pageTo', name: 'signin' }]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('route-change rule', () => {
  it.each([
    ['searchtabs.search_users', 'visitorprofile', true],
    ['searchtabs.search_users', 'followers', true],
    ['searchtabs.search_users', 'following', true],
    ['searchtabs.search_users', 'searchtabs.search_workouts', false],
    ['searchtabs.search_users', 'tabs.livefeed', false],
    ['searchtabs.search_users', undefined, false],
    ['searchtabs.search_workouts', 'tabs.livefeed', true],
  ])('to %s from %s keeps the searches: %s', (to, from, kept) => {
    const s = createFakeServices();
    s.store.set('usersearch', { text: 'a' });
    s.store.set('workoutsearch', { text: 'b' });
    clearSearchOnEntry(to, from, s.store);
    // The rule removes both searches or neither, so one boolean covers the pair. Entering the
    // workout search removes nothing, whatever the previous route; entering the member search from
    // an undefined route clears them.
    expect(s.store.get('usersearch') !== undefined && s.store.get('workoutsearch') !== undefined).toBe(kept);
  });
});

describe('pause, resume and network', () => {
  it('disconnects on pause, joins again on resume, alerts each time the network goes', async () => {
    const s = createFakeServices();
    registerAppLifecycle(s);
    // The offline listener is registered only after platform.ready() resolves, so this must be
    // awaited before goOffline().
    await armPlatform(s);
    s.platform.pause();
    expect(s.channel.connected).toBe(false);
    s.platform.resume();
    expect([s.channel.connected, s.channel.joins]).toEqual([true, 1]);
    s.platform.goOffline();
    s.platform.goOnline();
    // The second loss of network shows that the listener stays registered after its first alert.
    s.platform.goOffline();
    expect(s.platform.calls.filter((c) => c.kind === 'alert').map((c) => c.args)).toEqual([
      ['Network Offline', 'Alert', 'OK'], ['Network Offline', 'Alert', 'OK'],
    ]);
  });
});
