import { BootstrapState } from '../state/AppState';
import { Locations, targetLocation, type Location } from './locations';

/**
 * Where a navigation to `requested` must go instead, or null to stay. Signed out, the user may move
 * between login and registration; every other state allows only its own area.
 */
export function redirect(kind: BootstrapState, requested: string): Location | null {
  if (
    kind === BootstrapState.unauthenticated &&
    (requested === Locations.auth || requested === Locations.authRegistration)
  ) {
    return null;
  }
  const target = targetLocation(kind);
  return requested === target ? null : target;
}

export const REDIRECT_LIMIT = 5;

export class RedirectLimitError extends Error {
  override name = 'RedirectLimitError';
}

/**
 * Follows redirects from `requested` until one stays. More than `limit` redirects in a row means the
 * rule loops, which is a fault of the rule and not something to show as a screen.
 */
export function resolveRedirects(
  requested: string,
  rule: (location: string) => string | null,
  limit: number = REDIRECT_LIMIT,
): string {
  const visited = [requested];
  let location = requested;
  for (let redirects = 0; ; redirects += 1) {
    const next = rule(location);
    if (next === null) return location;
    if (redirects === limit) {
      throw new RedirectLimitError(`Too many redirects: ${[...visited, next].join(' -> ')}`);
    }
    visited.push(next);
    location = next;
  }
}
