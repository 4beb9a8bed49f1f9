/** How many sockets each key (a session, or an address for sockets without one) holds open. */
export function createConnectionCaps() {
  const open = new Map<string, number>();
  return {
    /** Counts one more socket under `key`; false, counting nothing, when the key already holds `cap`. */
    admit(key: string, cap: number): boolean {
      const count = open.get(key) ?? 0;
      if (count >= cap) return false;
      open.set(key, count + 1);
      return true;
    },
    release(key: string): void {
      const count = (open.get(key) ?? 0) - 1;
      if (count > 0) open.set(key, count);
      else open.delete(key);
    },
  };
}
