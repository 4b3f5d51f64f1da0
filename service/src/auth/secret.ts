import { randomBytes } from 'node:crypto';
import type { Db } from '../core/db';

/**
 * The access-token signing key: the configured one, or a random key generated the first time a
 * database is used and kept in it, so tokens survive restarts without any key built into the code.
 */
export function accessTokenSecret(db: Db, configured: string | undefined): string {
  if (configured) return configured;
  const row = db.prepare("SELECT value FROM service_secrets WHERE name = 'access_token_hmac'").get() as
    { value: string } | undefined;
  if (row) return row.value;
  const value = randomBytes(48).toString('base64url');
  db.prepare(
    "INSERT INTO service_secrets (name, value, created_at) VALUES ('access_token_hmac', ?, ?) ON CONFLICT(name) DO NOTHING",
  ).run(value, new Date().toISOString());
  return accessTokenSecret(db, undefined);
}
