/*
 * Drives the abstract StateHolder through a minimal counter subclass, covering notification,
 * unsubscribing and changes after disposal.
 */
import { StateHolder } from './StateHolder';

class Counter extends StateHolder<{ readonly count: number }> {
  constructor() {
    super({ count: 0 });
  }

  increment() {
    this.setState({ count: this.state.count + 1 });
  }
}

describe('StateHolder', () => {
  it('replaces the state whole and notifies every listener on each change', () => {
    const counter = new Counter();
    const before = counter.state;
    const seen: number[] = [];
    const stop = counter.subscribe(() => seen.push(counter.state.count));
    counter.increment();
    counter.increment();
    stop();
    counter.increment();
    // Listeners run after the new state is in place, so they read 1 and 2; the third increment
    // follows stop() and goes unseen.
    expect(seen).toEqual([1, 2]);
    expect(before).toEqual({ count: 0 });
    expect(counter.state).not.toBe(before);
  });

  it('ignores changes that arrive after its page closed', () => {
    const counter = new Counter();
    const listener = jest.fn();
    counter.subscribe(listener);
    counter.dispose();
    counter.increment();
    // Disposal keeps the last state readable but blocks its replacement, so the count stays 0.
    expect(counter.state.count).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});
