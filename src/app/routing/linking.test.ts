/*
 * Checks how browser paths become routes and how routes become paths, without rendering anything.
 * The linking functions are called directly on a real router whose application state is set by
 * hand, so each expectation depends on the redirect for that state.
 */
import { AppState } from '../state/AppState';
import { StateHolder } from '../../core/holder/StateHolder';
import { AppRouter } from './AppRouter';
import { createLinking, locationFromPath } from './linking';
import { RouterRefreshNotifier } from './RouterRefreshNotifier';

/**
 * Lets a test put the application into a state at once, with no start-up sequence.
 */
class FakeAppState extends StateHolder<AppState> {
  constructor() {
    super(AppState.initial);
  }
  set(next: AppState) {
    this.setState(next);
  }
}

/**
 * The router and its notifier must share one state holder, so that a call to set reaches both.
 */
function setUp() {
  const appState = new FakeAppState();
  const router = new AppRouter(appState, new RouterRefreshNotifier(appState));
  const linking = createLinking(router);
  const stateFor = (path: string) => linking.getStateFromPath!(path, linking.config);
  const pathOf = (names: string[]) =>
    linking.getPathFromState!({ routes: names.map((name) => ({ name })) }, linking.config);
  return { appState, router, stateFor, pathOf };
}

describe('browser addresses', () => {
  it.each([
    ['/', '/'],
    ['', '/'],
    ['/auth/', '/auth'],
    ['/auth/registration?from=mail#top', '/auth/registration'],
  ])('reads %j as the location %j', (path, location) => {
    expect(locationFromPath(path)).toBe(location);
  });

  it('opens any address on the splash screen at start', () => {
    const { stateFor, router } = setUp();
    // The requested area is dropped while the state is still the initial one: the router answers
    // '/splash', and that becomes the route.
    expect(stateFor('/planning')).toEqual({ routes: [{ name: 'splash' }] });
    expect(router.location).toBe('/splash');
  });

  it('sends an address through the redirect of the current state', () => {
    const { appState, stateFor, router } = setUp();
    appState.set(AppState.of('unauthenticated'));
    // The trailing slash is trimmed first, then the redirect lets a signed-out user stay on
    // registration, while '/child' is sent to login.
    expect(stateFor('/auth/registration/')).toEqual({ routes: [{ name: 'authRegistration' }] });
    expect(stateFor('/child')).toEqual({ routes: [{ name: 'auth' }] });
    expect(router.location).toBe('/auth');
  });

  it("keeps the area's address while pages are pushed above it", () => {
    const { pathOf } = setUp();
    expect(pathOf(['planning'])).toBe('/planning');
    // Only the bottom route decides the address.
    expect(pathOf(['planning', 'planningCalendar', 'planningCycleDetails'])).toBe('/planning');
    expect(pathOf(['authRegistration'])).toBe('/auth/registration');
  });
});
