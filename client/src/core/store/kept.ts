/** Answers kept for a visit without network (profiles, lists, histories): at most this many, the oldest kept going first. */
export const KEPT_MAX = 20;

/**
 * The kept map with `value` under `key`, now the newest. Keys must not look like whole numbers, which objects
 * order by value instead of by insertion.
 */
export function keptWith<T>(kept: Record<string, T> | undefined, key: string, value: T, max = KEPT_MAX): Record<string, T> {
  const others = Object.entries(kept ?? {}).filter(([k]) => k !== key);
  return Object.fromEntries([...others, [key, value] as [string, T]].slice(-max));
}
