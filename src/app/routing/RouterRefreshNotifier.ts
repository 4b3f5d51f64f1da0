import type { AppState } from '../state/AppState';
import type { Listener } from '../../core/holder/StateHolder';

/** What the notifier observes: the application-state holder. */
export interface AppStateSource {
  readonly state: AppState;
  subscribe(listener: Listener): () => void;
}

/**
 * Tells the router to re-evaluate its redirect when the application state changes in kind or error
 * text. A sequence sets `initializing` even when it already holds; that must not move the router.
 */
export class RouterRefreshNotifier {
  private readonly listeners = new Set<Listener>();
  private last: AppState;
  private readonly unsubscribe: () => void;

  constructor(source: AppStateSource) {
    this.last = source.state;
    this.unsubscribe = source.subscribe(() => {
      const next = source.state;
      if (next.equals(this.last)) return;
      this.last = next;
      for (const listener of [...this.listeners]) listener();
    });
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  dispose(): void {
    this.unsubscribe();
    this.listeners.clear();
  }
}
