/** Which area the user sees; the router maps each kind to one location. */
export const BootstrapState = {
  initializing: 'initializing',
  unauthenticated: 'unauthenticated',
  authenticatedUnknownProfile: 'authenticatedUnknownProfile',
  onboardingRequired: 'onboardingRequired',
  planning: 'planning',
  pregnant: 'pregnant',
  postpartum: 'postpartum',
  parenting: 'parenting',
  fatalError: 'fatalError',
} as const;
export type BootstrapState = (typeof BootstrapState)[keyof typeof BootstrapState];

/** What resolving a session can end in; each maps to the application state of the same name. */
export const BootstrapSessionResult = {
  unauthenticated: 'unauthenticated',
  authenticatedUnknownProfile: 'authenticatedUnknownProfile',
  onboardingRequired: 'onboardingRequired',
  planning: 'planning',
  pregnant: 'pregnant',
  postpartum: 'postpartum',
  parenting: 'parenting',
} as const satisfies Partial<Record<BootstrapState, BootstrapState>>;
export type BootstrapSessionResult = (typeof BootstrapSessionResult)[keyof typeof BootstrapSessionResult];

/** The application-wide state. `errorText` is present only with `fatalError`. */
export class AppState {
  static readonly initial = new AppState(BootstrapState.initializing, null);

  private constructor(
    readonly kind: BootstrapState,
    readonly errorText: string | null,
  ) {}

  static of(result: BootstrapSessionResult): AppState {
    return new AppState(result, null);
  }

  static fatal(errorText: string): AppState {
    return new AppState(BootstrapState.fatalError, errorText);
  }

  equals(other: AppState): boolean {
    return this.kind === other.kind && this.errorText === other.errorText;
  }
}

/** The text form of a failure as kept in the fatal state: for an Error its name, ": " and its message. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.toString();
  return String(failure);
}
