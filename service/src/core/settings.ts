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
  /**
   * scrypt cost parameter N (a power of two), 2^17 by default. Tests lower it to keep hashing fast; a
   * service built with less than the default warns in its log.
   */
  scryptCost?: number;
  /** Failed sign-ins allowed per window for one email from one address. */
  loginMaxAttempts?: number;
  /**
   * Failed sign-ins per window from one address over all emails; past it, every email from that address
   * gets a single failure per window.
   */
  loginAddressMaxFailures?: number;
  loginWindowSeconds?: number;
  /** Requests per minute one signed-in user may make. */
  userRequestsPerMinute?: number;
  /** Requests per minute from one network address, signed in or not. */
  addressRequestsPerMinute?: number;
  /** Sign-ups per minute from one network address (each costs a password hash). */
  addressSignUpsPerMinute?: number;
  /**
   * Sign-ins per minute from one network address, correct or not (each costs a password hash). Many
   * people can share one address, so it is far above what one person needs.
   */
  addressSignInsPerMinute?: number;
  /**
   * Mean event-loop delay (ms) above which the service sheds requests with 503 until it recovers; 0
   * turns shedding off.
   */
  maxEventLoopDelayMs?: number;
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
  loginAddressMaxFailures: number;
  loginWindowSeconds: number;
  userRequestsPerMinute: number;
  addressRequestsPerMinute: number;
  addressSignUpsPerMinute: number;
  addressSignInsPerMinute: number;
  maxEventLoopDelayMs: number;
  corsOrigins: string[];
  faults: boolean;
  log: (line: string) => void;
}

/**
 * Limits no test or journey reaches: they sign many users up and in from 127.0.0.1 on a machine that may
 * be busy, so neither the per-address and per-user limits nor load shedding may refuse them. The tests
 * of the limits set their own.
 */
export const UNLIMITED_RATES = {
  userRequestsPerMinute: 1_000_000,
  addressRequestsPerMinute: 1_000_000,
  addressSignUpsPerMinute: 1_000_000,
  addressSignInsPerMinute: 1_000_000,
  loginAddressMaxFailures: 1_000_000,
  maxEventLoopDelayMs: 0,
} as const satisfies Partial<ServiceOptions>;

export const DEFAULT_CORS_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];

/** scrypt N recommended today (OWASP) with r = 8, p = 1: 128 MiB and a good fraction of a second. */
export const RECOMMENDED_SCRYPT_COST = 1 << 17;

const positiveInt = (name: string, value: number | undefined, fallback: number): number => {
  if (value === undefined) return fallback;
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive integer`);
  return value;
};

const wholeNumber = (name: string, value: number | undefined, fallback: number): number => {
  if (value === undefined) return fallback;
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
};

export function resolveSettings(options: ServiceOptions): Settings {
  const scryptCost = positiveInt('scryptCost', options.scryptCost, RECOMMENDED_SCRYPT_COST);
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
    loginAddressMaxFailures: positiveInt('loginAddressMaxFailures', options.loginAddressMaxFailures, 50),
    loginWindowSeconds: positiveInt('loginWindowSeconds', options.loginWindowSeconds, 15 * 60),
    userRequestsPerMinute: positiveInt('userRequestsPerMinute', options.userRequestsPerMinute, 300),
    addressRequestsPerMinute: positiveInt('addressRequestsPerMinute', options.addressRequestsPerMinute, 3000),
    addressSignUpsPerMinute: positiveInt('addressSignUpsPerMinute', options.addressSignUpsPerMinute, 20),
    addressSignInsPerMinute: positiveInt('addressSignInsPerMinute', options.addressSignInsPerMinute, 100),
    maxEventLoopDelayMs: wholeNumber('maxEventLoopDelayMs', options.maxEventLoopDelayMs, 1000),
    corsOrigins: [...new Set([...DEFAULT_CORS_ORIGINS, ...(options.corsOrigins ?? [])])],
    faults: options.faults ?? false,
    log: options.log ?? ((line) => process.stdout.write(line + '\n')),
  };
}
