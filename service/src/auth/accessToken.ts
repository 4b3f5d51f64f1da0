/*
 * Builds and checks the access tokens without I/O or a clock of its own: callers pass the secret
 * and the time in seconds. Signing joins a fixed header and an encoded payload, then appends an
 * HMAC over both. Verifying recomputes that HMAC over the received text before it parses the
 * payload, and reports a bad token as a result instead of throwing.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

// Access tokens are compact HS256 JWTs. They are short-lived and carry the session id, so revoking a
// session (for example after refresh-token reuse) also stops its access tokens at the guard.

export interface AccessClaims {
  userId: string;
  sessionId: string;
}

const b64url = (input: Buffer | string) => Buffer.from(input).toString('base64url');
const HEADER = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

const sign = (secret: string, data: string) => createHmac('sha256', secret).update(data).digest();

export function signAccessToken(
  secret: string,
  claims: AccessClaims,
  issuedAtSeconds: number,
  ttlSeconds: number,
): string {
  const payload = b64url(
    JSON.stringify({
      sub: claims.userId,
      sid: claims.sessionId,
      typ: 'access',
      iat: issuedAtSeconds,
      exp: issuedAtSeconds + ttlSeconds,
    }),
  );
  const data = `${HEADER}.${payload}`;
  return `${data}.${sign(secret, data).toString('base64url')}`;
}

export type AccessTokenCheck =
  { ok: true; claims: AccessClaims } | { ok: false; reason: 'invalid' | 'expired' };

export function verifyAccessToken(secret: string, token: string, nowSeconds: number): AccessTokenCheck {
  const [header, body, signature, ...rest] = token.split('.');
  // The header must equal the constant one, so a token cannot select another algorithm through its
  // own `alg`.
  if (header !== HEADER || body === undefined || signature === undefined || rest.length > 0) {
    return { ok: false, reason: 'invalid' };
  }
  const expected = sign(secret, `${header}.${body}`);
  const given = Buffer.from(signature, 'base64url');
  // `timingSafeEqual` throws on buffers of unequal length, so the length test has to come first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return { ok: false, reason: 'invalid' };
  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'invalid' };
  }
  const p = payload as Record<string, unknown>;
  if (
    typeof p !== 'object' ||
    p === null ||
    p.typ !== 'access' ||
    typeof p.sub !== 'string' ||
    typeof p.sid !== 'string' ||
    typeof p.exp !== 'number'
  ) {
    return { ok: false, reason: 'invalid' };
  }
  // The expiry second itself is refused: issued at 1000 with a ttl of 900, a token passes at 1899
  // and fails at 1900.
  if (nowSeconds >= p.exp) return { ok: false, reason: 'expired' };
  return { ok: true, claims: { userId: p.sub, sessionId: p.sid } };
}
