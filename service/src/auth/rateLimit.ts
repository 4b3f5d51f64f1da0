/**
 * The sign-in throttle. Only failed password checks count, per email from one address; a correct
 * password is never refused for the failures of other emails. A higher cap counts the failures of one
 * address over all emails: past it, each email from that address is allowed a single failure per window
 * instead of the usual number, which slows guessing across accounts.
 *
 * Checks run in parallel, but never more for one email and address than failures it has left: further
 * attempts wait for a running check to end, so parallel guesses cannot slip past the limit, and
 * parallel correct sign-ins are never refused.
 *
 * Kept in memory, per process: a restart granting a fresh window is acceptable for a sign-in throttle.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, { startedAt: number; count: number }>();
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(
    private readonly perEmailLimit: number,
    private readonly perAddressLimit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /**
   * Waits for a turn to check a password of `email` from `address`. Gives the turn, or the milliseconds
   * until this email may try again from there.
   */
  async admit(address: string, email: string): Promise<SignInTurn | { retryAfterMs: number }> {
    const key = `${address}|${email}`;
    for (;;) {
      const nowMs = this.now();
      const own = this.failuresOf(key, nowMs);
      const throttled = this.failuresOf(address, nowMs).count >= this.perAddressLimit;
      const allowance = throttled ? 1 : this.perEmailLimit;
      if (own.count >= allowance) {
        const ownEnd = own.startedAt + this.windowMs;
        // Held back only by the address cap, the email may try again as soon as either window ends.
        const end =
          own.count >= this.perEmailLimit
            ? ownEnd
            : Math.min(ownEnd, this.failuresOf(address, nowMs).startedAt + this.windowMs);
        return { retryAfterMs: Math.max(1, end - nowMs) };
      }
      const running = this.running.get(key) ?? 0;
      if (own.count + running < allowance) {
        this.running.set(key, running + 1);
        return this.turn(key, address, allowance);
      }
      await new Promise<void>((resolve) => {
        const queue = this.waiting.get(key) ?? [];
        queue.push(resolve);
        this.waiting.set(key, queue);
      });
    }
  }

  private turn(key: string, address: string, allowance: number): SignInTurn {
    let ended = false;
    const end = (result: 'failed' | 'succeeded' | 'abandoned'): SignInOutcome => {
      if (ended) return { lockedOut: false, addressThrottled: false };
      ended = true;
      const left = (this.running.get(key) ?? 1) - 1;
      if (left > 0) this.running.set(key, left);
      else this.running.delete(key);
      let outcome: SignInOutcome = { lockedOut: false, addressThrottled: false };
      if (result === 'failed') {
        const nowMs = this.now();
        const own = this.record(key, nowMs);
        const all = this.record(address, nowMs);
        outcome = { lockedOut: own === allowance, addressThrottled: all === this.perAddressLimit };
      } else if (result === 'succeeded') {
        this.failures.delete(key);
      }
      const queue = this.waiting.get(key);
      this.waiting.delete(key);
      for (const wake of queue ?? []) wake();
      return outcome;
    };
    return {
      failed: () => end('failed'),
      succeeded: () => void end('succeeded'),
      abandoned: () => void end('abandoned'),
    };
  }

  private failuresOf(key: string, nowMs: number): { startedAt: number; count: number } {
    const window = this.failures.get(key);
    if (!window) return { startedAt: nowMs, count: 0 };
    if (nowMs - window.startedAt >= this.windowMs) {
      this.failures.delete(key);
      return { startedAt: nowMs, count: 0 };
    }
    return window;
  }

  /** Counts one failure and gives the count of the window. */
  private record(key: string, nowMs: number): number {
    const window = this.failuresOf(key, nowMs);
    const next = { startedAt: window.startedAt, count: window.count + 1 };
    this.failures.set(key, next);
    if (this.failures.size > 10_000) this.prune(nowMs);
    return next.count;
  }

  private prune(nowMs: number): void {
    for (const [key, w] of this.failures) if (nowMs - w.startedAt >= this.windowMs) this.failures.delete(key);
  }
}

/** What ending a turn with a failure caused, for the security log. */
export interface SignInOutcome {
  /** This failure used up the email's allowance from the address. */
  lockedOut: boolean;
  /** This failure reached the cap of the address. */
  addressThrottled: boolean;
}

/** One password check's turn; end it exactly once. */
export interface SignInTurn {
  failed(): SignInOutcome;
  succeeded(): void;
  /** The check itself broke: nothing is counted. */
  abandoned(): void;
}
