/*
 * Checks the routing rules at three levels: the pure function that turns a state kind and a
 * requested path into a redirect, the loop that follows redirects until a path stays, and the
 * router built on a fake state holder. For the last level setUp wires holder, refresh notifier and
 * router together, so one state change can be observed both as notifier calls and as recorded
 * locations. Locations are compared as plain strings and no screen is rendered.
 */
import { AppState, BootstrapState } from '../state/AppState';
import { StateHolder } from '../../core/holder/StateHolder';
import { AppRouter } from './AppRouter';
import { allLocations, Locations, targetLocation, type Location } from './locations';
import { redirect, RedirectLimitError, resolveRedirects } from './redirect';
import { RouterRefreshNotifier } from './RouterRefreshNotifier';

/**
 * Two kinds share '/onboarding', so a location does not tell which kind led to it. The type does
 * not force a row for each kind: a new one compiles without being tested until it is added here.
 */
const targets: [BootstrapState, Location][] = [
  ['initializing', '/splash'],
  ['unauthenticated', '/auth'],
  ['authenticatedUnknownProfile', '/onboarding'],
  ['onboardingRequired', '/onboarding'],
  ['planning', '/planning'],
  ['pregnant', '/pregnancy'],
  ['postpartum', '/postpartum'],
  ['parenting', '/child'],
  ['fatalError', '/bootstrap-error'],
];

describe('redirect', () => {
  it.each(targets)('sends %s to %s from everywhere else, and stays there', (kind, target) => {
    expect(targetLocation(kind)).toBe(target);
    expect(redirect(kind, target)).toBeNull();
    // The two extra paths are no state's target, so requests outside the normal set are tried as
    // well.
    for (const requested of ['/', '/unknown', ...allLocations]) {
      if (requested === target) continue;
      // Signed out has two permitted paths: for this pair redirect returns null, and the
      // expectation below would fail.
      if (kind === 'unauthenticated' && requested === '/auth/registration') continue;
      expect(redirect(kind, requested)).toBe(target);
    }
  });

  it('lets a signed-out user stay on either the login or the registration screen', () => {
    expect(redirect('unauthenticated', '/auth')).toBeNull();
    expect(redirect('unauthenticated', '/auth/registration')).toBeNull();
  });

  it.each<BootstrapState>(['initializing', 'planning', 'fatalError', 'onboardingRequired'])(
    'does not let %s reach the registration screen',
    (kind) => {
      expect(redirect(kind, '/auth/registration')).toBe(targetLocation(kind));
    },
  );
});

describe('resolveRedirects', () => {
  it('follows a chain until a location stays', () => {
    const chain: Record<string, string> = { '/a': '/b', '/b': '/c' };
    // '/c' has no entry, and the undefined must become null, because the loop stops on null alone.
    expect(resolveRedirects('/a', (location) => chain[location] ?? null)).toBe('/c');
  });

  it('allows five redirects in a row and refuses the sixth', () => {
    const step = (n: number) => `/${n}`;
    // The argument is the length of the chain: counting(5) leads from '/0' to '/5', where the rule
    // answers null.
    const counting = (stopAt: number) => (location: string) => {
      const n = Number(location.slice(1));
      return n < stopAt ? step(n + 1) : null;
    };
    // The limit is tested only after the rule has asked for another move. After five redirects the
    // null at '/5' still returns normally; with counting(6) the rule asks for '/6' while the
    // counter stands at 5, and that throws.
    expect(resolveRedirects('/0', counting(5))).toBe('/5');
    expect(() => resolveRedirects('/0', counting(6))).toThrow(RedirectLimitError);
  });

  it('stops a loop', () => {
    // With a limit of 5 the message holds seven paths: the starting one, the five followed and the
    // one refused.
    expect(() => resolveRedirects('/a', (location) => (location === '/a' ? '/b' : '/a'))).toThrow(
      'Too many redirects: /a -> /b -> /a -> /b -> /a -> /b -> /a',
    );
  });
});

class FakeAppState extends StateHolder<AppState> {
  constructor() {
    super(AppState.initial);
  }
  set(next: AppState) {
    this.setState(next);
  }
}

function setUp() {
  const appState = new FakeAppState();
  const refresh = new RouterRefreshNotifier(appState);
  const fired = jest.fn();
  refresh.subscribe(fired);
  const router = new AppRouter(appState, refresh);
  const locations: Location[] = [];
  // Subscribed after the router is built, so its first move to '/splash' is not in the list and
  // tests see later moves only.
  router.subscribe(() => locations.push(router.location));
  return { appState, refresh, fired, router, locations };
}

describe('router refresh notifier', () => {
  it('fires only when the kind or the error text changes', () => {
    const { appState, fired } = setUp();
    appState.set(AppState.initial);
    expect(fired).not.toHaveBeenCalled();
    appState.set(AppState.of('planning'));
    // A new object with equal fields, so the notifier has to compare by value and not by identity.
    appState.set(AppState.of('planning'));
    expect(fired).toHaveBeenCalledTimes(1);
    appState.set(AppState.fatal('ApiNetworkError: Network request failed'));
    appState.set(AppState.fatal('ApiNetworkError: Network request failed'));
    expect(fired).toHaveBeenCalledTimes(2);
    // The kind stays 'fatalError' and only the text differs, which still counts as a change.
    appState.set(AppState.fatal('ApiServerError: Server error'));
    expect(fired).toHaveBeenCalledTimes(3);
  });

  it('stops listening when torn down', () => {
    const { appState, refresh, fired } = setUp();
    refresh.dispose();
    appState.set(AppState.of('planning'));
    expect(fired).not.toHaveBeenCalled();
  });
});

describe('router', () => {
  it('replaces the root location by the splash screen at process start', () => {
    const { router } = setUp();
    expect(router.location).toBe('/splash');
  });

  it('shows the splash screen first whatever location the platform reports', () => {
    const { router } = setUp();
    // The return value is the location the router settled on, not the one requested.
    expect(router.go('/planning')).toBe('/splash');
    expect(router.go('/auth/registration')).toBe('/splash');
  });

  it('follows the state: planning, then the splash while a sequence runs, then pregnancy', () => {
    const { appState, router, locations } = setUp();
    appState.set(AppState.of('planning'));
    appState.set(AppState.initial);
    appState.set(AppState.of('pregnant'));
    expect(locations).toEqual(['/planning', '/splash', '/pregnancy']);
    expect(router.location).toBe('/pregnancy');
  });

  it('switches between login and registration while signed out, and nowhere else', () => {
    const { appState, router, locations } = setUp();
    appState.set(AppState.of('unauthenticated'));
    expect(router.go(Locations.authRegistration)).toBe('/auth/registration');
    expect(router.go(Locations.auth)).toBe('/auth');
    expect(router.go(Locations.planning)).toBe('/auth');
    expect(router.go('/nowhere')).toBe('/auth');
    // The last two requests are redirected to '/auth', where the router already is, so they add no
    // entries.
    expect(locations).toEqual(['/auth', '/auth/registration', '/auth']);
  });

  it('stays on the registration screen while the state is re-set to signed out', () => {
    const { appState, router } = setUp();
    appState.set(AppState.of('unauthenticated'));
    router.go(Locations.authRegistration);
    appState.set(AppState.of('unauthenticated'));
    expect(router.location).toBe('/auth/registration');
  });

  it('leaves the registration screen for the area once signed in', () => {
    const { appState, router } = setUp();
    appState.set(AppState.of('unauthenticated'));
    router.go(Locations.authRegistration);
    // The registration exception ends with the signed-out kind, so this already moves the router
    // to '/splash'.
    appState.set(AppState.initial);
    appState.set(AppState.of('onboardingRequired'));
    expect(router.location).toBe('/onboarding');
  });

  it('stays on the start-up error screen when the error text changes', () => {
    const { appState, fired, router, locations } = setUp();
    appState.set(AppState.fatal('ApiNetworkError: Network request failed'));
    appState.set(AppState.fatal('ApiTimeoutError: Network request timed out'));
    // Both texts reach the notifier, but both states map to the same location, so only one move is
    // recorded.
    expect(fired).toHaveBeenCalledTimes(2);
    expect(router.location).toBe('/bootstrap-error');
    expect(locations).toEqual(['/bootstrap-error']);
  });

  it('stops following the state once disposed', () => {
    const { appState, router } = setUp();
    router.dispose();
    appState.set(AppState.of('planning'));
    expect(router.location).toBe('/splash');
  });
});
