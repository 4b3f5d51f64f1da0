import { StateError } from '../../../core/errors';
import { BootstrapState, type AppState } from '../../../app/state/AppState';
import { StateHolder } from '../../../core/holder/StateHolder';
import type { AuthCredentials, AuthResult, AuthUser } from '../data/authModels';

export const AuthSubmissionStatus = {
  idle: 'idle',
  submitting: 'submitting',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
  error: 'error',
} as const;
export type AuthSubmissionStatus = (typeof AuthSubmissionStatus)[keyof typeof AuthSubmissionStatus];

export interface AuthFormState {
  readonly status: AuthSubmissionStatus;
  /** The failure of the last submission; present only with `error`. */
  readonly error: unknown;
  readonly user: AuthUser | null;
}

export const initialAuthFormState: AuthFormState = { status: 'idle', error: null, user: null };

export interface AuthSubmitter {
  login(credentials: AuthCredentials): Promise<AuthResult>;
  register(credentials: AuthCredentials): Promise<AuthResult>;
}

export interface AppStateReloader {
  readonly state: AppState;
  reload(): Promise<void>;
}

/**
 * The submission state that the login and registration screens share. After the tokens are stored the
 * application state is reloaded; the router then leaves the sign-in area by itself.
 */
export class AuthFormController extends StateHolder<AuthFormState> {
  constructor(
    private readonly repository: AuthSubmitter,
    private readonly appState: AppStateReloader,
  ) {
    super(initialAuthFormState);
  }

  /** True when the user is now signed in. A second press while one runs does nothing. */
  submitLogin(credentials: AuthCredentials): Promise<boolean> {
    return this.submit(() => this.repository.login(credentials));
  }

  submitRegistration(credentials: AuthCredentials): Promise<boolean> {
    return this.submit(() => this.repository.register(credentials));
  }

  /** Drops a failure before switching screens, so one screen's banner never shows on the other. */
  clearError(): void {
    if (this.state.status === AuthSubmissionStatus.error) this.setState(initialAuthFormState);
  }

  private async submit(send: () => Promise<AuthResult>): Promise<boolean> {
    if (this.state.status === AuthSubmissionStatus.submitting) return false;
    this.setState({ status: AuthSubmissionStatus.submitting, error: null, user: null });
    try {
      const { user } = await send();
      await this.appState.reload();
      const { kind, errorText } = this.appState.state;
      if (kind === BootstrapState.unauthenticated) {
        this.setState({ status: AuthSubmissionStatus.unauthenticated, error: null, user: null });
        return false;
      }
      if (kind === BootstrapState.fatalError) {
        const error = errorText ?? new StateError('Post-auth bootstrap failed');
        this.setState({ status: AuthSubmissionStatus.error, error, user: null });
        return false;
      }
      this.setState({ status: AuthSubmissionStatus.authenticated, error: null, user });
      return true;
    } catch (failure) {
      this.setState({ status: AuthSubmissionStatus.error, error: failure, user: null });
      return false;
    }
  }
}
