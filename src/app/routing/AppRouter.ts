import { StateHolder } from '../../core/holder/StateHolder';
import type { AppState } from '../state/AppState';
import { isLocation, ROOT_LOCATION, type Location } from './locations';
import { redirect, REDIRECT_LIMIT, resolveRedirects } from './redirect';
import type { RouterRefreshNotifier } from './RouterRefreshNotifier';

export interface RouterState {
  /** The top-level location shown; every change replaces the whole screen stack. */
  readonly location: Location;
}

/**
 * Keeps the top-level location in step with the application state. Every navigation, and every change
 * the refresh notifier reports, passes through the redirect; the result replaces the location.
 */
export class AppRouter extends StateHolder<RouterState> {
  private readonly unsubscribe: () => void;

  constructor(
    private readonly appState: { readonly state: AppState },
    refresh: RouterRefreshNotifier,
    private readonly redirectLimit: number = REDIRECT_LIMIT,
  ) {
    super({ location: AppRouter.resolve(appState.state, ROOT_LOCATION, redirectLimit) });
    this.unsubscribe = refresh.subscribe(() => this.go(this.state.location));
  }

  get location(): Location {
    return this.state.location;
  }

  /**
   * Navigates to `requested` (a location or any path the platform reports), replacing the current
   * location without a back entry; returns where the router ended.
   */
  go(requested: string): Location {
    const location = AppRouter.resolve(this.appState.state, requested, this.redirectLimit);
    if (location !== this.state.location) this.setState({ location });
    return location;
  }

  private static resolve(appState: AppState, requested: string, limit: number): Location {
    const settled = resolveRedirects(requested, (location) => redirect(appState.kind, location), limit);
    // The rule only ever stays on a location it knows; anything else is a broken rule, not a route.
    if (!isLocation(settled)) throw new Error(`Redirect settled on an unknown location: ${settled}`);
    return settled;
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
