/**
 * A rest between sets, counted down. It holds moments (Unix ms), never a count of ticks: what is left is read from the
 * clock, so an app that was paused or in the background shows the right time the moment it is drawn again.
 */
export interface Countdown {
  startedAt: number;
  endsAt: number;
}

/** The longest rest the timer shows; beyond it the clock would need hours. */
export const MAX_REST_SECONDS = 3599;

const SECOND = 1000;

export function startCountdown(now: number, seconds: number): Countdown {
  return { startedAt: now, endsAt: now + clampSeconds(seconds) * SECOND };
}

/** Whole seconds left, rounded up (a rest with 0.2 s left still shows 1), 0 once it has ended. */
export function remainingSeconds(countdown: Countdown, now: number): number {
  return Math.max(0, Math.ceil((countdown.endsAt - now) / SECOND));
}

export function hasEnded(countdown: Countdown, now: number): boolean {
  return now >= countdown.endsAt;
}

/** More rest: added to what is left (never beyond the longest rest), or counted from now once the rest has ended. */
export function addTime(countdown: Countdown, now: number, seconds: number): Countdown {
  if (hasEnded(countdown, now)) return startCountdown(now, seconds);
  const endsAt = Math.min(countdown.endsAt + clampSeconds(seconds) * SECOND, now + MAX_REST_SECONDS * SECOND);
  return { startedAt: countdown.startedAt, endsAt };
}

function clampSeconds(seconds: number): number {
  return Number.isFinite(seconds) ? Math.min(Math.max(Math.round(seconds), 0), MAX_REST_SECONDS) : 0;
}
