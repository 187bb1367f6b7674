import type { LifecycleState } from '../core/platform/types';

export const RELOCK_AFTER_MS = 120_000;

/**
 * Decides when a return from the background locks the app again. The first "resumed" after a
 * cold start only arms the rule, however long the app was away before it.
 */
export class RelockWatcher {
  private pausedAt: number | null = null;
  private armed = false;

  constructor(
    private readonly now: () => number,
    private readonly onRelock: () => void,
  ) {}

  handle(state: LifecycleState): void {
    if (state === 'paused') {
      this.pausedAt = this.now();
      return;
    }
    if (state !== 'resumed') return;
    if (this.armed && this.pausedAt !== null && this.now() - this.pausedAt >= RELOCK_AFTER_MS) {
      this.onRelock();
    }
    this.pausedAt = null;
    this.armed = true;
  }
}
