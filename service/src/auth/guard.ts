/*
 * Builds the request hook that turns a bearer token into `request.userId`. Checks that need no
 * database run first (header shape, signature, expiry), then `admit`, then the session query. A
 * valid token is not enough: its session must still be unrevoked and the owner active, so a
 * revocation or block applies from the next request on.
 */
import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Clock } from '../core/clock';
import type { Db } from '../core/db';
import { ApiFailure } from '../core/failure';
import { verifyAccessToken } from './accessToken';

const BEARER = /^Bearer ([A-Za-z0-9_\-.]+)$/;

/**
 * `admit` counts the request against the user's own limit. It runs once the token's signature proves
 * who is asking and before the session is looked up, so a flood of one user is refused at little cost.
 */
export function createAuthGuard(
  db: Db,
  clock: Clock,
  secret: string,
  admit: (request: FastifyRequest, reply: FastifyReply, userId: string) => Promise<void>,
): onRequestAsyncHookHandler {
  // Prepared once per guard and run for each request that gets past `admit`. A revoked session
  // yields no row, just like an unknown one.
  const sessionOwner = db.prepare(
    `SELECT u.id AS userId, u.status AS status FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.id = ? AND s.revoked_at IS NULL`,
  );
  return async function authenticate(request: FastifyRequest, reply: FastifyReply) {
    const header = request.headers.authorization;
    if (!header) throw new ApiFailure(401, 'UNAUTHORIZED', 'Missing access token');
    const token = BEARER.exec(header)?.[1];
    if (token === undefined) throw new ApiFailure(401, 'INVALID_ACCESS_TOKEN', 'Invalid access token');
    // The clock gives milliseconds, while `exp` is compared in whole seconds.
    const check = verifyAccessToken(secret, token, Math.floor(clock.now().getTime() / 1000));
    if (!check.ok) {
      throw check.reason === 'expired'
        ? new ApiFailure(401, 'ACCESS_TOKEN_EXPIRED', 'Access token expired')
        : new ApiFailure(401, 'INVALID_ACCESS_TOKEN', 'Invalid access token');
    }
    await admit(request, reply, check.claims.userId);
    const row = sessionOwner.get(check.claims.sessionId) as { userId: string; status: string } | undefined;
    if (!row || row.userId !== check.claims.userId)
      throw new ApiFailure(401, 'SESSION_NOT_FOUND', 'Session not found');
    if (row.status === 'BLOCKED') throw new ApiFailure(403, 'ACCOUNT_BLOCKED', 'Account is blocked');
    if (row.status !== 'ACTIVE') throw new ApiFailure(401, 'UNAUTHORIZED', 'Account is not active');
    // Assigned last, so a request refused above gets no user id from this hook.
    request.userId = row.userId;
  };
}
