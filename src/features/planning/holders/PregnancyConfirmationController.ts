import { InvalidArgumentError } from '../../../core/errors';
import { StateHolder } from '../../../core/holder/StateHolder';
import {
  idempotencyKeyFrom,
  type ConfirmPregnancyResult,
  type PregnancyConfirmationRequest,
} from '../data/confirmation';

export interface PregnancyConfirmationSink {
  confirmPregnancy(
    idempotencyKey: string,
    request: PregnancyConfirmationRequest,
  ): Promise<ConfirmPregnancyResult>;
}

/** The application state, read again once the user has moved to the pregnancy stage. */
export interface AppStateReloader {
  reload(): Promise<void>;
}

export interface PregnancyConfirmationState {
  readonly isSubmitting: boolean;
  /** The last successful answer. */
  readonly result: ConfirmPregnancyResult | null;
  /** Of the last confirmation. */
  readonly error: unknown;
}

const initialState: PregnancyConfirmationState = { isSubmitting: false, result: null, error: null };

/**
 * Sends a pregnancy confirmation. Each opening of the sheet takes one idempotency key and sends it with
 * every attempt, so the service recognises a repeat of a confirmation whose answer was lost.
 */
export class PregnancyConfirmationController extends StateHolder<PregnancyConfirmationState> {
  constructor(
    private readonly sink: PregnancyConfirmationSink,
    /** A cryptographically secure version-4 UUID source. */
    private readonly randomUuid: () => string | undefined,
    private readonly appState: AppStateReloader,
  ) {
    super(initialState);
  }

  /** A new opening of the sheet: the previous failure goes, and the opening gets a key of its own. */
  open(): string {
    this.clearConfirmationError();
    return idempotencyKeyFrom(this.randomUuid);
  }

  /**
   * True once the service has confirmed. The application state is then read again, whether or not the
   * sheet is still open, which takes the user to the pregnancy area.
   */
  async confirm(request: PregnancyConfirmationRequest, idempotencyKey: string): Promise<boolean> {
    if (idempotencyKey.length === 0) {
      throw new InvalidArgumentError('idempotencyKey', idempotencyKey, 'must not be empty');
    }
    if (this.state.isSubmitting) return false;
    this.setState({ isSubmitting: true, result: null, error: null });
    let result: ConfirmPregnancyResult;
    try {
      result = await this.sink.confirmPregnancy(idempotencyKey, request);
    } catch (error) {
      this.setState({ isSubmitting: false, result: null, error });
      return false;
    }
    this.setState({ isSubmitting: false, result, error: null });
    await this.appState.reload();
    return true;
  }

  clearConfirmationError(): void {
    if (this.state.error === null) return;
    this.setState({ ...this.state, error: null });
  }
}
