/*
 * Lists the top-level paths and assigns each bootstrap state the one it belongs to. The type, the
 * list and the guard all derive from one object, so a new path is added in one place.
 */
import { BootstrapState } from '../state/AppState';

/** The top-level router locations; pages pushed inside an area are not locations. */
export const Locations = {
  splash: '/splash',
  bootstrapError: '/bootstrap-error',
  auth: '/auth',
  authRegistration: '/auth/registration',
  onboarding: '/onboarding',
  planning: '/planning',
  pregnancy: '/pregnancy',
  postpartum: '/postpartum',
  child: '/child',
} as const;
export type Location = (typeof Locations)[keyof typeof Locations];

/** The location "/" that the router starts at; no route serves it. */
export const ROOT_LOCATION = '/';

export const allLocations: readonly Location[] = Object.values(Locations);

/**
 * Matches exactly: '/auth' passes, while '/auth/' and '/' do not, so paths need normalising first.
 */
export function isLocation(path: string): path is Location {
  return (allLocations as readonly string[]).includes(path);
}

/**
 * The Record type makes a state without a target a compile error. Two states share onboarding, so
 * a location cannot be mapped back to one state.
 */
const targets: Readonly<Record<BootstrapState, Location>> = {
  [BootstrapState.initializing]: Locations.splash,
  [BootstrapState.unauthenticated]: Locations.auth,
  [BootstrapState.authenticatedUnknownProfile]: Locations.onboarding,
  [BootstrapState.onboardingRequired]: Locations.onboarding,
  [BootstrapState.planning]: Locations.planning,
  [BootstrapState.pregnant]: Locations.pregnancy,
  [BootstrapState.postpartum]: Locations.postpartum,
  [BootstrapState.parenting]: Locations.child,
  [BootstrapState.fatalError]: Locations.bootstrapError,
};

export function targetLocation(kind: BootstrapState): Location {
  return targets[kind];
}
