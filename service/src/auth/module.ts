import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { writeTransaction, type Db } from '../core/db';
import { logSecurityEvent } from '../core/audit';
import { ApiFailure } from '../core/failure';
import type { ServiceContext, ServiceModule } from '../core/module';
import { BodyReader } from '../core/validate';
import { findUserByEmail, findUserById, toPublicUser, type UserRow } from '../users/users';
import { signAccessToken } from './accessToken';
import { authMigrations } from './migrations';
import { accessTokenSecret } from './secret';
import { hashPassword, needsRehash, verifyPassword } from './passwords';
import { SignInThrottle } from './rateLimit';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+$/;
const PASSWORD_MIN = 10;
const PASSWORD_MAX = 128;
const REFRESH_TOKEN_MAX = 512;
/**
 * How long a rotated refresh token can still be exchanged: the answer of a refresh can be lost (a
 * dropped connection, a killed app), and the app then presents the token it still holds.
 */
export const REFRESH_GRACE_MS = 30_000;

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  tokenType: 'Bearer';
  expiresIn: number;
}

/**
 * The one spelling of an email kept and looked up: composed (NFC), then lower case, so that «josé»
 * typed with a combining accent and with a precomposed letter is one account.
 */
export const normalizeEmail = (email: string) => email.normalize('NFC').toLowerCase();

function readCredentials(body: unknown, forRegistration: boolean): { email: string; password: string } {
  const reader = new BodyReader(body);
  const email = normalizeEmail(reader.string('email', { min: 3, max: 254 }));
  const password = reader.string('password', { min: 1, max: 1024, trim: false });
  // The app counts a password in characters (an emoji is one), not in UTF-16 units.
  const length = [...password].length;
  if (forRegistration && password && (length < PASSWORD_MIN || length > PASSWORD_MAX)) {
    reader.addMessage(`password must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters long`);
  }
  if (email && !EMAIL_PATTERN.test(email)) reader.addMessage('email must be an email address');
  reader.done();
  return { email, password };
}

/** A new pair of the session; `parentId` is the refresh token it replaces, if any. */
function issueTokens(
  ctx: ServiceContext,
  userId: string,
  sessionId: string,
  parentId: string | null = null,
): TokenPair {
  const now = ctx.clock.now();
  const refreshToken = randomBytes(32).toString('base64url');
  ctx.db
    .prepare(
      `INSERT INTO refresh_tokens (id, session_id, token_hash, created_at, expires_at, parent_id)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      randomUUID(),
      sessionId,
      hashToken(refreshToken),
      now.toISOString(),
      new Date(now.getTime() + ctx.settings.refreshTokenTtlSeconds * 1000).toISOString(),
      parentId,
    );
  const accessToken = signAccessToken(
    accessTokenSecret(ctx.db, ctx.settings.tokenSecret),
    { userId, sessionId },
    Math.floor(now.getTime() / 1000),
    ctx.settings.accessTokenTtlSeconds,
  );
  return { accessToken, refreshToken, tokenType: 'Bearer', expiresIn: ctx.settings.accessTokenTtlSeconds };
}

/** Opens a new session for a user and returns its first token pair. */
export function openSession(ctx: ServiceContext, userId: string): TokenPair {
  return writeTransaction(ctx.db, () => {
    const sessionId = randomUUID();
    ctx.db
      .prepare('INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)')
      .run(sessionId, userId, ctx.clock.now().toISOString());
    return issueTokens(ctx, userId, sessionId);
  });
}

/** Creates an account; the caller has validated the email and password. */
export async function createUser(ctx: ServiceContext, email: string, password: string): Promise<UserRow> {
  const hash = await hashPassword(password, ctx.settings.scryptCost);
  const now = ctx.clock.now().toISOString();
  const id = randomUUID();
  const inserted = ctx.db
    .prepare(
      `INSERT INTO users (id, email, password_hash, role, status, created_at, updated_at)
       VALUES (?, ?, ?, 'USER', 'ACTIVE', ?, ?) ON CONFLICT(email) DO NOTHING`,
    )
    .run(id, email, hash, now, now);
  if (inserted.changes === 0)
    throw new ApiFailure(409, 'EMAIL_ALREADY_REGISTERED', 'Email is already registered');
  return findUserById(ctx.db, id) as UserRow;
}

function revokeSession(db: Db, sessionId: string, reason: string, at: string): void {
  db.prepare('UPDATE sessions SET revoked_at = ?, revoke_reason = ? WHERE id = ? AND revoked_at IS NULL').run(
    at,
    reason,
    sessionId,
  );
}

function rejectedRefresh(code: string, message: string) {
  return new ApiFailure(401, code, message);
}

export const authModule: ServiceModule = {
  name: 'auth',
  migrations: authMigrations,
  routes: (app, ctx) => {
    const throttle = new SignInThrottle(
      ctx.settings.loginMaxAttempts,
      ctx.settings.loginAddressMaxFailures,
      ctx.settings.loginWindowSeconds * 1000,
      () => ctx.clock.now().getTime(),
    );
    // Compared against when the email is unknown, so both outcomes cost one scrypt run.
    const dummyHash = hashPassword(randomBytes(16).toString('hex'), ctx.settings.scryptCost);

    const tooMany = (reply: FastifyReply, waitMs: number) => {
      reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
      return new ApiFailure(429, 'TOO_MANY_LOGIN_ATTEMPTS', 'Too many login attempts, try again later');
    };

    app.post('/auth/register', async (request, reply) => {
      const { email, password } = readCredentials(request.body, true);
      if (findUserByEmail(ctx.db, email)) {
        throw new ApiFailure(409, 'EMAIL_ALREADY_REGISTERED', 'Email is already registered');
      }
      const user = await createUser(ctx, email, password);
      const tokens = openSession(ctx, user.id);
      request.userId = user.id;
      reply.code(201);
      return { tokens, user: toPublicUser(user) };
    });

    app.post('/auth/login', async (request, reply) => {
      const { email, password } = readCredentials(request.body, false);
      const address = request.ip;
      const turn = await throttle.admit(address, email);
      if ('retryAfterMs' in turn) throw tooMany(reply, turn.retryAfterMs);

      const user = findUserByEmail(ctx.db, email);
      let matches = false;
      try {
        if (user) matches = await verifyPassword(password, user.password_hash);
        else await verifyPassword(password, await dummyHash);
      } catch (error) {
        turn.abandoned();
        throw error;
      }
      if (!user || !matches || user.status === 'DELETED') {
        const { lockedOut, addressThrottled } = turn.failed();
        if (lockedOut) logSecurityEvent(ctx, request, 'LOGIN_LOCKOUT', { user: user?.id ?? null, address });
        if (addressThrottled) logSecurityEvent(ctx, request, 'LOGIN_ADDRESS_THROTTLED', { address });
        throw new ApiFailure(401, 'INVALID_CREDENTIALS', 'Invalid email or password');
      }
      turn.succeeded();
      request.userId = user.id;
      if (user.status === 'BLOCKED') throw new ApiFailure(403, 'ACCOUNT_BLOCKED', 'Account is blocked');
      if (needsRehash(user.password_hash, ctx.settings.scryptCost)) {
        // Made with other parameters (an older, cheaper cost): replaced now that the password is known.
        const rehashed = await hashPassword(password, ctx.settings.scryptCost);
        ctx.db
          .prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ? AND password_hash = ?')
          .run(rehashed, ctx.clock.now().toISOString(), user.id, user.password_hash);
      }
      return { tokens: openSession(ctx, user.id), user: toPublicUser(user) };
    });

    app.post('/auth/refresh', async (request) => {
      const reader = new BodyReader(request.body);
      const presented = reader.string('refreshToken', { min: 0, max: 100_000, trim: false });
      reader.done();
      // Any text that is not a live token is a rejected token, whatever its length: the app reacts
      // to the rejection codes only.
      if (presented.length === 0 || presented.length > REFRESH_TOKEN_MAX) {
        throw rejectedRefresh('INVALID_REFRESH_TOKEN', 'Invalid refresh token');
      }

      const now = ctx.clock.now();
      let reuse: { user: string; session: string } | null = null;
      // Failures are returned, not thrown, so that a revocation made on the way is committed.
      const outcome = writeTransaction(ctx.db, (): TokenPair | ApiFailure => {
        const token = ctx.db
          .prepare(
            `SELECT t.id, t.session_id AS sessionId, t.expires_at AS expiresAt, t.used_at AS usedAt,
                    s.user_id AS userId, s.revoked_at AS revokedAt
             FROM refresh_tokens t JOIN sessions s ON s.id = t.session_id WHERE t.token_hash = ?`,
          )
          .get(hashToken(presented)) as
          | {
              id: string;
              sessionId: string;
              expiresAt: string;
              usedAt: string | null;
              userId: string;
              revokedAt: string | null;
            }
          | undefined;
        if (!token) return rejectedRefresh('INVALID_REFRESH_TOKEN', 'Invalid refresh token');
        const rotated = token.usedAt !== null;
        if (
          rotated &&
          (now.getTime() - Date.parse(token.usedAt!) > REFRESH_GRACE_MS || token.revokedAt !== null)
        ) {
          // A rotated token came back too late to be a lost answer: whoever holds the family may be an
          // attacker, so end it.
          revokeSession(ctx.db, token.sessionId, 'REFRESH_TOKEN_REUSED', now.toISOString());
          reuse = { user: token.userId, session: token.sessionId };
          return rejectedRefresh('REFRESH_TOKEN_REUSED', 'Refresh token was already used');
        }
        if (token.revokedAt !== null) return rejectedRefresh('SESSION_NOT_FOUND', 'Session not found');
        if (Date.parse(token.expiresAt) <= now.getTime()) {
          return rejectedRefresh('REFRESH_TOKEN_EXPIRED', 'Refresh token expired');
        }
        const user = findUserById(ctx.db, token.userId);
        if (!user || user.status === 'DELETED') {
          revokeSession(ctx.db, token.sessionId, 'USER_GONE', now.toISOString());
          return rejectedRefresh('SESSION_NOT_FOUND', 'Session not found');
        }
        // A rejected refresh is one of the refresh codes, so the app ends the session and shows the
        // login, where the blocked account is reported. The token stays unused: unblocking restores it.
        if (user.status === 'BLOCKED')
          return rejectedRefresh('SESSION_NOT_FOUND', 'Session is not available');
        if (rotated) {
          // Within the grace period: the answer of its rotation was lost. The pair given then is retired
          // as if it had been rotated now, and the family goes on with a fresh pair.
          ctx.db
            .prepare('UPDATE refresh_tokens SET used_at = ? WHERE parent_id = ? AND used_at IS NULL')
            .run(now.toISOString(), token.id);
        } else {
          ctx.db
            .prepare('UPDATE refresh_tokens SET used_at = ? WHERE id = ?')
            .run(now.toISOString(), token.id);
        }
        request.userId = user.id;
        return issueTokens(ctx, user.id, token.sessionId, token.id);
      });
      if (reuse) logSecurityEvent(ctx, request, 'REFRESH_TOKEN_REUSED', reuse);
      if (outcome instanceof ApiFailure) throw outcome;
      return outcome;
    });
  },
};
