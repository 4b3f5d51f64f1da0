import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from './module';

/** The events an operator must be able to find in the log. */
export type SecurityEvent =
  /** A rotated refresh token came back after its grace period: its session was revoked. */
  | 'REFRESH_TOKEN_REUSED'
  /** An email used up its failed sign-ins from one address. */
  | 'LOGIN_LOCKOUT'
  /** One address reached its cap of failed sign-ins over all emails. */
  | 'LOGIN_ADDRESS_THROTTLED';

/**
 * Writes one security line next to the request lines, with the request's id so both can be matched.
 * The details are ids and addresses only: never an email, a password or a token.
 */
export function logSecurityEvent(
  ctx: ServiceContext,
  request: FastifyRequest,
  event: SecurityEvent,
  details: Record<string, string | null>,
): void {
  const fields = Object.entries(details).map(([name, value]) => `${name}=${value ?? '-'}`);
  ctx.settings.log(`${ctx.clock.now().toISOString()} ${request.id} security ${event} ${fields.join(' ')}`);
}
