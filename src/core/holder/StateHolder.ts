export type Listener = () => void;

/**
 * The base of every state holder: one immutable state, replaced whole on each change, with listeners
 * notified after every change. A disposed holder (its page closed) ignores late answers.
 */
export abstract class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private isDisposed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Registers a listener; returns the function that removes it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = (): S => this.current;

  protected setState(next: S): void {
    if (this.isDisposed) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}
