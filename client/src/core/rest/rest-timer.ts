import { reactive } from 'vue';
import type { Platform } from '../platform/types';
import type { LocalStore } from '../store/keys';
import { addTime, hasEnded, remainingSeconds, startCountdown, type Countdown } from './countdown';
import { restLengthFor } from './rest-settings';
import { restSettings } from './kept-rest-settings';

export const REST_TIMER_KEY = 'rest_timer';
export const REST_OVER_TEXT = 'Rest over: time for your next set';

/** What the title area shows. Time left is derived from the clock each tick, never stored. */
export type RestPhase =
  | { state: 'idle' }
  | { state: 'resting'; countdown: Countdown; secondsLeft: number }
  | { state: 'over' };

export interface RestTimer {
  readonly phase: RestPhase;
  /** a rest after a set of this exercise, in place of one already running; nothing while the timer is off */
  start(exercise: string): void;
  /** more rest; after the end a new rest of that length */
  addTime(seconds: number): void;
  /** stops the rest, or puts away the end signal */
  stop(): void;
}

/** How often the clock is read while resting: often enough that the seconds never visibly stall. */
const TICK_MS = 250;
/** An end noticed later than this (the app was closed or asleep) was told by the notification, or is no news now. */
const RING_LATE_MS = 60_000;

/**
 * The one rest timer of the app. The running rest is kept in the local store, so a reload or a restart carries on
 * counting it; the end signal is arranged with the platform at the start, so it comes even with the app in the
 * background.
 */
export function createRestTimer(store: LocalStore, platform: Platform, now: () => number = Date.now): RestTimer {
  const timer = reactive({ phase: { state: 'idle' } as RestPhase });
  let ticking: ReturnType<typeof setInterval> | undefined;

  const stopTicking = () => {
    if (ticking !== undefined) clearInterval(ticking);
    ticking = undefined;
  };
  const tick = () => {
    const countdown = store.get(REST_TIMER_KEY);
    if (!countdown) {
      // put away from outside: a sign-out empties the store, and the signed-out member needs no signal
      stopTicking();
      void platform.rest.withdraw();
      timer.phase = { state: 'idle' };
      return;
    }
    const at = now();
    if (!hasEnded(countdown, at)) {
      const secondsLeft = remainingSeconds(countdown, at);
      const shown = timer.phase;
      // four ticks a second, one new second: the screen redraws only when what it shows changes
      if (shown.state !== 'resting' || shown.countdown !== countdown || shown.secondsLeft !== secondsLeft) {
        timer.phase = { state: 'resting', countdown, secondsLeft };
      }
      return;
    }
    stopTicking();
    store.remove(REST_TIMER_KEY);
    timer.phase = { state: 'over' };
    if (at - countdown.endsAt <= RING_LATE_MS) platform.rest.ring();
  };
  const run = (countdown: Countdown) => {
    store.set(REST_TIMER_KEY, countdown);
    void platform.rest.arrange(countdown.endsAt, REST_OVER_TEXT);
    tick();
    ticking ??= setInterval(tick, TICK_MS);
  };

  // a rest kept from before a reload
  const kept = store.get(REST_TIMER_KEY);
  if (kept && !hasEnded(kept, now())) {
    tick();
    ticking = setInterval(tick, TICK_MS);
  } else if (kept) {
    store.remove(REST_TIMER_KEY);
  }

  return {
    get phase() { return timer.phase; },
    start(exercise) {
      const settings = restSettings(store);
      if (!settings.enabled) return;
      run(startCountdown(now(), restLengthFor(settings, exercise)));
    },
    addTime(seconds) {
      const countdown = store.get(REST_TIMER_KEY);
      run(countdown ? addTime(countdown, now(), seconds) : startCountdown(now(), seconds));
    },
    stop() {
      stopTicking();
      if (store.get(REST_TIMER_KEY)) void platform.rest.withdraw();
      store.remove(REST_TIMER_KEY);
      timer.phase = { state: 'idle' };
    },
  };
}
