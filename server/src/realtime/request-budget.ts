/**
 * A token bucket per socket: a burst as large as joining every room at connect passes, a flood of
 * messages into a room does not.
 */
export interface RequestBudget {
  take(): boolean;
}

export function createRequestBudget(capacity: number, perSecond: number, now: () => number = Date.now): RequestBudget {
  let tokens = capacity;
  let last = now();
  return {
    take() {
      const t = now();
      tokens = Math.min(capacity, tokens + ((t - last) / 1000) * perSecond);
      last = t;
      if (tokens < 1) return false;
      tokens -= 1;
      return true;
    },
  };
}
