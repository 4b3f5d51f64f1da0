import { StateError } from '../../../core/errors';
import type { BootstrapState } from '../../../app/state/AppState';
import { StateHolder } from '../../../core/holder/StateHolder';
import { isApiError } from '../../../core/api/ApiError';
import {
  OnboardingSubmissionStatus,
  type OnboardingHomeRoute,
  type OnboardingOptions,
} from '../data/OnboardingModels';
import type { OnboardingRequest } from '../data/OnboardingRequest';
import type { OnboardingResult } from '../data/OnboardingResult';

export interface OnboardingState {
  readonly status: OnboardingSubmissionStatus;
  /** The options last loaded. */
  readonly options: OnboardingOptions | null;
  /** Set only by a successful submission. */
  readonly result: OnboardingResult | null;
  /** The failure of the last load or submission: normally an ApiError, otherwise any failure. */
  readonly error: unknown;
}

/** What the controller needs of the onboarding data. */
export interface OnboardingSource {
  getOnboardingOptions(): Promise<OnboardingOptions>;
  submitOnboarding(request: OnboardingRequest): Promise<OnboardingResult>;
}

/** What the controller needs of the application state: a reload that never fails, and its outcome. */
export interface AppStateResolution {
  reload(): Promise<void>;
  readonly state: { readonly kind: BootstrapState };
}

const initialState: OnboardingState = {
  status: OnboardingSubmissionStatus.idle,
  options: null,
  result: null,
  error: null,
};

/** The area the service's home route promises, which the reloaded application state must confirm. */
const expectedState: Readonly<Record<OnboardingHomeRoute, BootstrapState>> = {
  planning: 'planning',
  pregnancy: 'pregnant',
  child: 'parenting',
};

const stageStates: ReadonlySet<BootstrapState> = new Set(['planning', 'pregnant', 'postpartum', 'parenting']);

export const isOnboardingBusy = (state: OnboardingState) =>
  state.status === OnboardingSubmissionStatus.loadingOptions ||
  state.status === OnboardingSubmissionStatus.submitting;

/**
 * The onboarding screen's state: the options to choose from and the one submission. It never navigates:
 * a submission that succeeds has moved the application state, and the router follows that.
 */
export class OnboardingController extends StateHolder<OnboardingState> {
  constructor(
    private readonly source: OnboardingSource,
    private readonly appState: AppStateResolution,
  ) {
    super(initialState);
  }

  get isBusy(): boolean {
    return isOnboardingBusy(this.state);
  }

  /** True when the options were loaded; a call while busy changes nothing. */
  async loadOptions(): Promise<boolean> {
    if (this.isBusy) return false;
    this.setState({ ...initialState, status: OnboardingSubmissionStatus.loadingOptions });
    try {
      const options = await this.source.getOnboardingOptions();
      this.setState({ ...initialState, status: OnboardingSubmissionStatus.ready, options });
      return true;
    } catch (failure) {
      this.setState({ ...initialState, status: OnboardingSubmissionStatus.error, error: failure });
      return false;
    }
  }

  /** True when onboarding is complete and the application state has confirmed the user's area. */
  async submit(request: OnboardingRequest): Promise<boolean> {
    if (this.isBusy) return false;
    const { options } = this.state;
    this.setState({ status: OnboardingSubmissionStatus.submitting, options, result: null, error: null });
    try {
      const result = await this.source.submitOnboarding(request);
      await this.appState.reload();
      if (this.appState.state.kind !== expectedState[result.homeRoute]) {
        throw new StateError('Onboarding route confirmation mismatch');
      }
      this.setState({ status: OnboardingSubmissionStatus.completed, options, result, error: null });
      return true;
    } catch (failure) {
      const outcome = isAlreadyCompleted(failure) ? await this.confirmCompletedElsewhere() : failure;
      if (outcome === null) {
        this.setState({ status: OnboardingSubmissionStatus.completed, options, result: null, error: null });
        return true;
      }
      this.setState({ status: OnboardingSubmissionStatus.error, options, result: null, error: outcome });
      return false;
    }
  }

  /** Onboarding was finished before (another device, an earlier attempt): the user's area must show it. */
  private async confirmCompletedElsewhere(): Promise<unknown> {
    try {
      await this.appState.reload();
    } catch (failure) {
      return failure;
    }
    if (stageStates.has(this.appState.state.kind)) return null;
    return new StateError('Completed onboarding lifecycle was not confirmed');
  }
}

function isAlreadyCompleted(failure: unknown): boolean {
  return (
    isApiError(failure) &&
    failure.kind === 'ApiConflictError' &&
    failure.code === 'ONBOARDING_ALREADY_COMPLETED'
  );
}
