import type { Graph } from '../../core/graph/container';
import { BootstrapState, type AppState } from './AppState';
import type { StateHolder } from '../../core/holder/StateHolder';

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
    private readonly appState: StateHolder<AppState>,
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

  dispose(): void {
    this.unsubscribe();
  }
}
