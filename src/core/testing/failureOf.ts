import { isApiError, type ApiErrorKind } from '../api/ApiError';

/** The failure a call ends with; a call that succeeds fails the test. */
export function failureOf(run: () => unknown): unknown {
  try {
    run();
  } catch (failure) {
    return failure;
  }
  throw new Error('expected the call to fail');
}

/** What a service call's ApiError says, to compare; success or any other failure fails the test. */
export interface ApiFailure {
  readonly kind: ApiErrorKind;
  readonly message: string;
  readonly code: string | null;
  readonly requestId: string | null;
}

export async function apiFailureOf(call: Promise<unknown>): Promise<ApiFailure> {
  try {
    await call;
  } catch (error) {
    if (!isApiError(error)) throw error;
    return { kind: error.kind, message: error.message, code: error.code, requestId: error.requestId };
  }
  throw new Error('the call succeeded');
}
