import { DomainError } from './errors.js';

/** Far deeper than any body the app sends (a workout post is about eight levels). */
export const MAX_DEPTH = 64;

/**
 * Why a parsed body or socket payload is refused before any handler sees it, or null: PostgreSQL
 * text cannot hold U+0000, and a deeply nested value exhausts the stack of whatever walks it next.
 * Walked without recursion for the same reason.
 */
export function shapeProblem(value: unknown): string | null {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item === 'string') {
      if (item.includes('\u0000')) return 'text must not contain NUL characters';
    } else if (typeof item === 'object' && item !== null) {
      if (depth >= MAX_DEPTH) return 'the body is nested too deeply';
      for (const [key, member] of Object.entries(item)) {
        if (key.includes('\u0000')) return 'text must not contain NUL characters';
        pending.push([member, depth + 1]);
      }
    }
  }
  return null;
}

/** The refusal for a body or payload of the wrong shape, or null when its shape is fine. */
export function shapeRefusal(value: unknown): DomainError | null {
  const problem = shapeProblem(value);
  return problem === null ? null : new DomainError(406, `Invalid input: ${problem}`);
}
