import type { AuthTokens } from '../../../core/api/authorizationInterceptor';
import { enumType, isIsoDateTime, isNonEmptyString, isPlainObject } from '../../../core/api/readers';
import { FormatError } from '../../../core/api/FormatError';

export type { AuthTokens };

/** Password length in characters (code points), as the service counts it. */
export const MIN_PASSWORD_LENGTH = 10;
export const MAX_PASSWORD_LENGTH = 128;

/** Login and registration input, normalised and checked when built. */
export class AuthCredentials {
  private constructor(
    /** Trimmed and lower-cased. */
    readonly email: string,
    /** Exactly as typed, blanks included. */
    readonly password: string,
  ) {}

  /** Fails with FormatError "Invalid email" or, after that, "Invalid password length". */
  static create(emailInput: string, passwordInput: string): AuthCredentials {
    const email = emailInput.trim().toLowerCase();
    if (email === '' || !email.includes('@')) throw new FormatError('Invalid email');
    // Characters, not UTF-16 units: an emoji counts once.
    const length = [...passwordInput].length;
    if (length < MIN_PASSWORD_LENGTH || length > MAX_PASSWORD_LENGTH) {
      throw new FormatError('Invalid password length');
    }
    return new AuthCredentials(email, passwordInput);
  }

  toBody(): { readonly email: string; readonly password: string } {
    return { email: this.email, password: this.password };
  }
}

export const AuthUserRole = enumType(
  'AuthUserRole',
  {
    user: 'USER',
    moderator: 'MODERATOR',
    contentManager: 'CONTENT_MANAGER',
    support: 'SUPPORT',
    admin: 'ADMIN',
    superAdmin: 'SUPER_ADMIN',
  },
  'Unknown auth user role',
);
export type AuthUserRole = (typeof AuthUserRole.members)[number];

// Members are the wire values: the bootstrapper compares the status as the service sends it.
export const AuthUserStatus = enumType(
  'AuthUserStatus',
  { ACTIVE: 'ACTIVE', BLOCKED: 'BLOCKED', DELETED: 'DELETED' },
  'Unknown auth user status',
);
export type AuthUserStatus = (typeof AuthUserStatus.members)[number];

export interface AuthUser {
  readonly id: string;
  readonly email: string | null;
  readonly role: AuthUserRole;
  readonly status: AuthUserStatus;
  /** ISO-8601 date-time text as the service sent it. */
  readonly createdAt: string;
}

export interface AuthResult {
  readonly tokens: AuthTokens;
  readonly user: AuthUser;
}

/** The current user: `data` of "users/me" and `user` of the login and registration answers. */
export function readAuthUser(value: unknown): AuthUser {
  const invalid = () => new FormatError('Invalid auth user');
  if (!isPlainObject(value)) throw invalid();
  const { email, id, role, status, createdAt } = value;
  if (email !== undefined && email !== null && typeof email !== 'string') {
    throw new FormatError('Invalid auth user email');
  }
  if (!isNonEmptyString(id)) throw invalid();
  if (!isNonEmptyString(role)) throw invalid();
  const member = AuthUserRole.read(role);
  if (!isNonEmptyString(status)) throw invalid();
  const knownStatus = AuthUserStatus.read(status);
  if (!isNonEmptyString(createdAt) || !isIsoDateTime(createdAt)) throw invalid();
  return { id, email: email ?? null, role: member, status: knownStatus, createdAt };
}

/** `data` of the login and registration answers. */
export function readAuthResult(value: unknown): AuthResult {
  if (!isPlainObject(value)) throw new FormatError('Invalid auth result');
  const { tokens } = value;
  const invalidTokens = () => new FormatError('Invalid auth tokens');
  if (!isPlainObject(tokens)) throw invalidTokens();
  const { accessToken, refreshToken, tokenType } = tokens;
  if (!isNonEmptyString(accessToken) || !isNonEmptyString(refreshToken) || !isNonEmptyString(tokenType)) {
    throw invalidTokens();
  }
  if (tokenType !== 'Bearer') throw new FormatError('Unsupported auth token type');
  return { tokens: { accessToken, refreshToken }, user: readAuthUser(value.user) };
}
