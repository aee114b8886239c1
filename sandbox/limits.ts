import type { IncomingMessage } from 'node:http';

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

/** How slow a request body may arrive: past `graceMs`, any `windowMs` must bring `bytesPerSecond`. */
export type RateRule = { bytesPerSecond: number; windowMs: number; graceMs: number };

/**
 * Watches a request body arrive and calls `tooSlow` once a window after the grace time brought
 * less than the rule asks. Time the server itself holds the body back (its reader paused) or
 * spends after the body has all come does not count against the client. Gives the stop function.
 */
export function watchArrival(request: IncomingMessage, rule: RateRule, tooSlow: () => void) {
  const socket = request.socket;
  const started = performance.now();
  let samples = [{ at: started, bytes: socket.bytesRead }];
  const timer = setInterval(() => {
    if (request.complete) return clearInterval(timer);
    const at = performance.now();
    if (request.readableFlowing === false) {
      samples = [{ at, bytes: socket.bytesRead }];
      return;
    }
    samples.push({ at, bytes: socket.bytesRead });
    // The oldest sample kept is the last one at or before the window's start.
    while (samples.length > 1 && samples[1].at <= at - rule.windowMs) samples.shift();
    const first = samples[0];
    if (first.at < started + rule.graceMs || at - first.at < rule.windowMs) return;
    if (socket.bytesRead - first.bytes < (rule.bytesPerSecond * (at - first.at)) / 1000) {
      clearInterval(timer);
      tooSlow();
    }
  }, rule.windowMs / 10);
  return () => clearInterval(timer);
}
