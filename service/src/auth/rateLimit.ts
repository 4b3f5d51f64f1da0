/**
 * Fixed-window counter of attempts per key; successes are taken back, so only failures count. Kept in memory: the service runs as one process,
 * and a restart granting a fresh window is acceptable for a login throttle.
 */
export class AttemptLimiter {
  private readonly windows = new Map<string, { startedAt: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Milliseconds until the key may try again, or 0 when it may try now. */
  retryAfterMs(key: string, nowMs: number): number {
    const w = this.windows.get(key);
    if (!w) return 0;
    if (nowMs - w.startedAt >= this.windowMs) {
      this.windows.delete(key);
      return 0;
    }
    return w.count >= this.limit ? w.startedAt + this.windowMs - nowMs : 0;
  }

  record(key: string, nowMs: number): void {
    const w = this.windows.get(key);
    if (!w || nowMs - w.startedAt >= this.windowMs) this.windows.set(key, { startedAt: nowMs, count: 1 });
    else w.count += 1;
    if (this.windows.size > 10_000) this.prune(nowMs);
  }

  /** Takes back one recorded attempt (it turned out to be a success). */
  release(key: string): void {
    const w = this.windows.get(key);
    if (w && w.count > 0) w.count -= 1;
  }

  reset(key: string): void {
    this.windows.delete(key);
  }

  private prune(nowMs: number): void {
    for (const [key, w] of this.windows) if (nowMs - w.startedAt >= this.windowMs) this.windows.delete(key);
  }
}
