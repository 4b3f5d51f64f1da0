import type { Graph } from '../../core/graph/container';
import { BootstrapState, type AppState } from './AppState';
import type { StateHolder } from '../../core/holder/StateHolder';

/** The part of the application state controller the scope drives. */
export interface RestartableAppState extends StateHolder<AppState> {
  restart(beginning: () => void): Promise<void>;
}

/**
 * Watches the application state and ends the graph's session entries whenever it settles on the
 * sign-in screen. Every new sign-in starts from there, so no holder of one user is ever shown to the
 * next; a reload of the same session (which passes through `initializing`) keeps them.
 */
export class SessionScope {
  private readonly unsubscribe: () => void;
  private last: BootstrapState;

  constructor(
    private readonly graph: Graph,
    private readonly appState: RestartableAppState,
  ) {
    this.last = appState.state.kind;
    this.unsubscribe = appState.subscribe(() => this.observe());
  }

  private observe(): void {
    const kind = this.appState.state.kind;
    if (kind === this.last) return;
    this.last = kind;
    if (kind === BootstrapState.unauthenticated) this.graph.endSession();
  }

  /**
   * The stored session now belongs to another user (another tab of the browser signed in without
   * passing through this tab's sign-in screen): the start-up sequence runs again, and this user's
   * entries end as it begins, so nothing of hers stays on screen.
   */
  replaceSession(): Promise<void> {
    return this.appState.restart(() => this.graph.endSession());
  }

  dispose(): void {
    this.unsubscribe();
  }
}
