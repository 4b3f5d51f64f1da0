/*
 * Stands in for the repository behind the sign-in form: both endpoints run through one private
 * method that records the attempt, waits, then fails or signs the fake service in. Tests set
 * `failure` and `gate` beforehand and read `sent` afterwards.
 */
import type { FakeService } from '../../../app/testing/FakeService';
import type { AuthSubmitter } from '../holders/AuthFormController';
import type { AuthCredentials, AuthResult, AuthUser } from '../data/authModels';

export const signedInUser: AuthUser = {
  id: 'user-1',
  email: 'anna@example.ru',
  role: 'user',
  status: 'ACTIVE',
  createdAt: '2026-01-10T09:00:00Z',
};

/**
 * Login and registration against the fake service: a success stores a session as the repository
 * does; `failure` refuses the credentials instead; `gate` holds the answer back.
 */
export class FakeAuthRepository implements AuthSubmitter {
  readonly sent: { endpoint: 'auth/login' | 'auth/register'; email: string; password: string }[] = [];
  /**
   * Only undefined means success; any other value, null included, is thrown as it is.
   */
  failure: unknown = undefined;
  gate: Promise<void> | null = null;

  constructor(private readonly service: FakeService) {}

  login(credentials: AuthCredentials): Promise<AuthResult> {
    return this.answer('auth/login', credentials);
  }

  register(credentials: AuthCredentials): Promise<AuthResult> {
    return this.answer('auth/register', credentials);
  }

  private async answer(endpoint: 'auth/login' | 'auth/register', credentials: AuthCredentials) {
    // Recorded before the gate, so a test can see the attempt while its answer is still held back.
    this.sent.push({ endpoint, email: credentials.email, password: credentials.password });
    if (this.gate) await this.gate;
    if (this.failure !== undefined) throw this.failure;
    // Must come before the tokens are read, as they are taken from the service's state.
    this.service.signIn();
    return {
      tokens: {
        accessToken: this.service.accessToken ?? '',
        refreshToken: this.service.storedRefreshToken ?? '',
      },
      user: signedInUser,
    };
  }
}
