import type { Clock } from './clock';

/** Everything the service can be configured with; `buildService` fills the gaps with the defaults below. */
export interface ServiceOptions {
  /** SQLite file path, or ":memory:" for a throw-away database. */
  db: string;
  /** Freezes the users' calendar day to this "YYYY-MM-DD" date (deterministic journeys). */
  today?: string;
  /** A clock object of its own (tests); wins over `today`. */
  clock?: Clock;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  /** HMAC key for access tokens; when absent one is generated and kept in the database. */
  tokenSecret?: string;
  /** scrypt cost parameter N (a power of two). Tests lower it to keep hashing fast. */
  scryptCost?: number;
  /** Failed logins allowed per window for one email from one address, and per address overall (x5). */
  loginMaxAttempts?: number;
  loginWindowSeconds?: number;
  /** Web origins allowed by CORS in addition to the local Expo web origins. */
  corsOrigins?: string[];
  /** Enables the loopback-only fault-injection control endpoint. */
  faults?: boolean;
  /** Receives one line per request; defaults to stdout. Pass `() => {}` to silence. */
  log?: (line: string) => void;
}

export interface Settings {
  db: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  tokenSecret: string | undefined;
  scryptCost: number;
  loginMaxAttempts: number;
  loginWindowSeconds: number;
  corsOrigins: string[];
  faults: boolean;
  log: (line: string) => void;
}

export const DEFAULT_CORS_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];

const positiveInt = (name: string, value: number | undefined, fallback: number): number => {
  if (value === undefined) return fallback;
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive integer`);
  return value;
};

export function resolveSettings(options: ServiceOptions): Settings {
  const scryptCost = positiveInt('scryptCost', options.scryptCost, 1 << 15);
  if ((scryptCost & (scryptCost - 1)) !== 0 || scryptCost < 2)
    throw new Error('scryptCost must be a power of two');
  if (options.tokenSecret !== undefined && options.tokenSecret.length < 32) {
    throw new Error('tokenSecret must be at least 32 characters');
  }
  return {
    db: options.db,
    accessTokenTtlSeconds: positiveInt('accessTokenTtlSeconds', options.accessTokenTtlSeconds, 15 * 60),
    refreshTokenTtlSeconds: positiveInt(
      'refreshTokenTtlSeconds',
      options.refreshTokenTtlSeconds,
      30 * 24 * 3600,
    ),
    tokenSecret: options.tokenSecret,
    scryptCost,
    loginMaxAttempts: positiveInt('loginMaxAttempts', options.loginMaxAttempts, 5),
    loginWindowSeconds: positiveInt('loginWindowSeconds', options.loginWindowSeconds, 15 * 60),
    corsOrigins: [...new Set([...DEFAULT_CORS_ORIGINS, ...(options.corsOrigins ?? [])])],
    faults: options.faults ?? false,
    log: options.log ?? ((line) => process.stdout.write(line + '\n')),
  };
}
