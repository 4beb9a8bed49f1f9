/**
 * Sessions looked up in the last few seconds, by stored id: nearly every request of a member
 * would otherwise read the same row again. A session that ends is dropped here at once (on
 * every process, see session-drops.ts); a row changed behind the server's back is seen within `ttlMs`.
 */
export class SessionCache<T> {
  private readonly entries = new Map<string, { value: T; until: number }>();
  /** Counts drops, so a lookup that started before one cannot store what it read. */
  private generation = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly capacity = 10_000,
    private readonly now: () => number = Date.now,
  ) {}

  get(id: string): T | undefined {
    const entry = this.entries.get(id);
    if (!entry) return undefined;
    if (entry.until > this.now()) return entry.value;
    this.entries.delete(id);
    return undefined;
  }

  /** Taken before reading a row from the database, and handed back to `set` with what was read. */
  stamp(): number {
    return this.generation;
  }

  set(id: string, value: T, stamp: number): void {
    // A drop since the read: the row read may already be gone.
    if (stamp !== this.generation) return;
    // The oldest entry makes room (a Map keeps insertion order).
    if (this.entries.size >= this.capacity) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(id, { value, until: this.now() + this.ttlMs });
  }

  dropSession(id: string): void {
    this.generation += 1;
    this.entries.delete(id);
  }
}
