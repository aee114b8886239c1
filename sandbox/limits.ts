/**
 * Counts attempts per key within a fixed window. An attempt is counted when it starts, so a burst
 * of parallel guesses cannot slip past the limit while the first ones are still being checked.
 */
export function createAttemptLimit(options: { max: number; windowMs: number; now: () => number }) {
  const counts = new Map<string, { n: number; since: number }>();

  const prune = (at: number) => {
    for (const [key, entry] of counts) {
      if (at - entry.since >= options.windowMs) counts.delete(key);
    }
  };

  return {
    /** Counts an attempt; false (and not counted) once the key has used up its window. */
    take(key: string): boolean {
      const at = options.now();
      if (counts.size > 10_000) prune(at);
      const entry = counts.get(key);
      if (!entry || at - entry.since >= options.windowMs) {
        counts.set(key, { n: 1, since: at });
        return true;
      }
      if (entry.n >= options.max) return false;
      entry.n++;
      return true;
    },
    /** Whether the key has used up its window (nothing counted). */
    spent(key: string): boolean {
      const entry = counts.get(key);
      return !!entry && options.now() - entry.since < options.windowMs && entry.n >= options.max;
    },
    /** Seconds until the key may try again. */
    retryAfter(key: string): number {
      const entry = counts.get(key);
      if (!entry) return 0;
      return Math.max(1, Math.ceil((entry.since + options.windowMs - options.now()) / 1000));
    },
    /** Forgets the key's attempts (a successful sign-in). */
    clear(key: string): void {
      counts.delete(key);
    },
    /** Takes back one attempt that turned out not to count (it succeeded, or was refused). */
    giveBack(key: string): void {
      const entry = counts.get(key);
      if (entry && entry.n > 0) entry.n--;
    },
  };
}
