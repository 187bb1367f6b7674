import type { LifecycleState, Platform } from '../core/platform/types';

export const RELOCK_AFTER_MS = 120_000;

/** The two clocks the watcher reads: the platform's, or a fake in tests. */
export type RelockClock = Pick<Platform, 'now' | 'monotonicNow'>;

interface Instant {
  wall: number;
  monotonic: number;
}

/**
 * Decides when a return from the background locks the app again. The first "resumed" after a
 * cold start only arms the rule, however long the app was away before it.
 *
 * The time away is the longer of two readings. The wall clock can be set back by the user, which
 * would shorten it; the monotonic clock cannot, but on Android it stands still while the phone
 * sleeps, which would shorten it too. Neither alone may skip a re-lock.
 */
export class RelockWatcher {
  private pausedAt: Instant | null = null;
  private armed = false;

  constructor(
    private readonly clock: RelockClock,
    private readonly onRelock: () => void,
  ) {}

  handle(state: LifecycleState): void {
    if (state === 'paused') {
      this.pausedAt = this.instant();
      return;
    }
    if (state !== 'resumed') return;
    if (this.armed && this.pausedAt !== null && this.awaySince(this.pausedAt) >= RELOCK_AFTER_MS) {
      this.onRelock();
    }
    this.pausedAt = null;
    this.armed = true;
  }

  private instant(): Instant {
    return { wall: this.clock.now(), monotonic: this.clock.monotonicNow() };
  }

  private awaySince(then: Instant): number {
    const now = this.instant();
    return Math.max(now.wall - then.wall, now.monotonic - then.monotonic);
  }
}
