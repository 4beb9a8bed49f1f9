import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBackend } from '../store/backend';
import { openLocalStore } from '../store/local-store';
import { createFakePlatform, type FakePlatform } from '../platform/fake-platform';
import type { LocalStore } from '../store/keys';
import { createRestTimer, REST_OVER_TEXT, REST_TIMER_KEY } from './rest-timer';
import { changeableRestSettings } from './kept-rest-settings';

const T0 = Date.UTC(2026, 0, 5, 18, 0, 0);

let store: LocalStore;
let platform: FakePlatform;
const signals = (kind: string) => platform.calls.filter((c) => c.kind === kind);
const secondsLeft = (timer: ReturnType<typeof createRestTimer>) =>
  (timer.phase.state === 'resting' ? timer.phase.secondsLeft : timer.phase.state);

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  store = openLocalStore(createMemoryBackend(), []);
  platform = createFakePlatform();
  const settings = changeableRestSettings(store);
  settings.defaultSeconds = 60;
  settings.exercises.push({ exercise: 'Squat (Barbell)', seconds: 180 });
});
afterEach(() => vi.useRealTimers());

describe('the rest timer', () => {
  it.each([
    ['its own length for an exercise that has one', 'Squat (Barbell)', 180],
    ['the default for any other', 'Bench Press (Barbell)', 60],
  ])('starts with %s and arranges the end signal for then', (_, exercise, seconds) => {
    const timer = createRestTimer(store, platform);
    timer.start(exercise);
    expect(secondsLeft(timer)).toBe(seconds);
    expect(signals('rest.arrange')).toEqual([{ kind: 'rest.arrange', args: [T0 + seconds * 1000, REST_OVER_TEXT] }]);
  });

  it('counts down and rings once when the rest is over', () => {
    const timer = createRestTimer(store, platform);
    timer.start('Bench Press (Barbell)');
    vi.advanceTimersByTime(59_000);
    expect(secondsLeft(timer)).toBe(1);
    expect(signals('rest.ring')).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    expect(timer.phase.state).toBe('over');
    vi.advanceTimersByTime(10_000);
    expect(signals('rest.ring')).toHaveLength(1);
    expect(store.get(REST_TIMER_KEY)).toBeUndefined();
  });

  // a fresh phase every tick redrew the rest bar four times a second
  it('keeps the phase between ticks of one second, and moves on with the next second', () => {
    const timer = createRestTimer(store, platform);
    timer.start('Bench Press (Barbell)');
    const shown = timer.phase;
    vi.advanceTimersByTime(750);
    expect(timer.phase).toBe(shown);
    vi.advanceTimersByTime(250);
    expect(timer.phase).not.toBe(shown);
    expect(secondsLeft(timer)).toBe(59);
  });

  it('does nothing while switched off', () => {
    changeableRestSettings(store).enabled = false;
    const timer = createRestTimer(store, platform);
    timer.start('Bench Press (Barbell)');
    vi.advanceTimersByTime(120_000);
    expect(timer.phase.state).toBe('idle');
    expect(platform.calls).toEqual([]);
  });

  it('stopped, withdraws the signal and never rings', () => {
    const timer = createRestTimer(store, platform);
    timer.start('Bench Press (Barbell)');
    vi.advanceTimersByTime(10_000);
    timer.stop();
    vi.advanceTimersByTime(120_000);
    expect(timer.phase.state).toBe('idle');
    expect(signals('rest.withdraw')).toHaveLength(1);
    expect(signals('rest.ring')).toHaveLength(0);
  });

  it('with time added, moves the signal and rings at the new end', () => {
    const timer = createRestTimer(store, platform);
    timer.start('Bench Press (Barbell)');
    vi.advanceTimersByTime(50_000);
    timer.addTime(30);
    expect(signals('rest.arrange').at(-1)?.args[0]).toBe(T0 + 90_000);
    vi.advanceTimersByTime(30_000);
    expect(secondsLeft(timer)).toBe(10);
    vi.advanceTimersByTime(10_000);
    expect(signals('rest.ring')).toHaveLength(1);
  });

  it('a new set restarts the rest in place of the running one', () => {
    const timer = createRestTimer(store, platform);
    timer.start('Bench Press (Barbell)');
    vi.advanceTimersByTime(40_000);
    timer.start('Squat (Barbell)');
    vi.advanceTimersByTime(60_000);
    expect(secondsLeft(timer)).toBe(120);
    expect(signals('rest.ring')).toHaveLength(0);
  });

  // the bar stayed frozen on the last second shown after a sign-out emptied the store
  it('a rest emptied out of the store with everything else is put away', () => {
    const timer = createRestTimer(store, platform);
    timer.start('Bench Press (Barbell)');
    store.reset();
    vi.advanceTimersByTime(250);
    expect(timer.phase.state).toBe('idle');
    vi.advanceTimersByTime(120_000);
    expect(signals('rest.ring')).toHaveLength(0);
    expect(signals('rest.withdraw')).toHaveLength(1);
  });

  it('after the end, more time is a new rest of that length', () => {
    const timer = createRestTimer(store, platform);
    timer.start('Bench Press (Barbell)');
    vi.advanceTimersByTime(65_000);
    timer.addTime(30);
    expect(secondsLeft(timer)).toBe(30);
  });
});

describe('a rest outliving the screen that shows it', () => {
  // the app was asleep: no tick ran, yet the first tick after waking shows the clock's truth
  it('shows the right time left after the app was in the background', () => {
    const timer = createRestTimer(store, platform);
    timer.start('Squat (Barbell)');
    vi.setSystemTime(T0 + 100_000);
    vi.advanceTimersByTime(250);
    expect(secondsLeft(timer)).toBe(80);
  });

  it.each([
    ['just after', 10_000, 1],
    ['long after, when the notification has already told', 5 * 60_000, 0],
  ])('noticing the end %s the moment it passed rings %i time(s)', (_, late, rings) => {
    const timer = createRestTimer(store, platform);
    timer.start('Bench Press (Barbell)');
    vi.setSystemTime(T0 + 60_000 + late);
    vi.advanceTimersByTime(250);
    expect(timer.phase.state).toBe('over');
    expect(signals('rest.ring')).toHaveLength(rings);
  });

  it.each([
    ['still running: it carries on counting', 30_000, 30],
    ['already over: it is put away', 90_000, 'idle'],
  ])('a rest kept from before a reload, %s', (_, reopenedAfter, shown) => {
    createRestTimer(store, platform).start('Bench Press (Barbell)');
    vi.setSystemTime(T0 + reopenedAfter);
    const reopened = createRestTimer(store, platform);
    expect(secondsLeft(reopened)).toBe(shown);
    expect(signals('rest.ring')).toHaveLength(0);
  });
});
