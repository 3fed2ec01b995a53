// Taps that write go through one of these per control, so a double tap writes once.
import { useState } from 'react';

export const tapThrottleMs = 500;

export class TapThrottle {
  private lastRun = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly ms: number = tapThrottleMs,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Runs `fn` unless a tap was let through less than `ms` ago; a dropped tap gives undefined. */
  run<T>(fn: () => T): T | undefined {
    const t = this.clock();
    if (t - this.lastRun < this.ms) return undefined;
    this.lastRun = t;
    return fn();
  }
}

/** One throttle for the lifetime of the calling component. */
export function useTapThrottle(ms: number = tapThrottleMs): TapThrottle {
  const [throttle] = useState(() => new TapThrottle(ms));
  return throttle;
}
