/**
 * A token bucket: a burst as large as joining every room at connect passes, a flood of messages
 * into a room does not.
 */
export interface RequestBudget {
  take(): boolean;
  /** Back to its whole burst: no different from a new one. */
  isFull(): boolean;
}

export type Clock = () => number;

export function createRequestBudget(capacity: number, perSecond: number, now: Clock = () => Date.now()): RequestBudget {
  let tokens = capacity;
  let last = now();
  const refill = () => {
    const t = now();
    tokens = Math.min(capacity, tokens + ((t - last) / 1000) * perSecond);
    last = t;
  };
  return {
    take() {
      refill();
      if (tokens < 1) return false;
      tokens -= 1;
      return true;
    },
    isFull() {
      refill();
      return tokens >= capacity;
    },
  };
}

const SWEEP_EVERY_MS = 60_000;

/**
 * One budget per key (a member, or an address for sockets without a session), shared by all of
 * the key's sockets, so opening more sockets buys no more requests. A budget that is full again
 * is forgotten, which changes nothing for its key and keeps the table small.
 */
export function createRequestBudgets(capacity: number, perSecond: number, now: Clock = () => Date.now()) {
  const budgets = new Map<string, RequestBudget>();
  let lastSweep = now();
  const sweep = () => {
    for (const [key, budget] of budgets) if (budget.isFull()) budgets.delete(key);
    lastSweep = now();
  };
  return {
    take(key: string): boolean {
      if (now() - lastSweep >= SWEEP_EVERY_MS) sweep();
      let budget = budgets.get(key);
      if (!budget) budgets.set(key, (budget = createRequestBudget(capacity, perSecond, now)));
      return budget.take();
    },
    /** How many keys are remembered (for tests). */
    get size() {
      return budgets.size;
    },
  };
}
