/**
 * The one failure of every service call. Each kind is its own subclass and also carries `kind`, so
 * callers can switch on the kind or use `instanceof`, whichever reads better where they react.
 */
export type ApiErrorKind =
  | 'ApiValidationError'
  | 'ApiUnauthorizedError'
  | 'ApiForbiddenError'
  | 'ApiConflictError'
  | 'ApiServerError'
  | 'ApiUnknownError'
  | 'ApiNetworkError'
  | 'ApiTimeoutError';

export interface ApiErrorFields {
  /** The payload's code; null when the failure did not come from an error payload. */
  readonly code?: string | null;
  /** Defaults to the kind's fixed English text. */
  readonly message?: string;
  /** The service's request identifier, shown to the user as the request code. */
  readonly requestId?: string | null;
  /** How long the service asks the client to wait before trying again (its Retry-After), if it said. */
  readonly retryAfterSeconds?: number | null;
}

export abstract class ApiError extends Error {
  abstract readonly kind: ApiErrorKind;
  readonly code: string | null;
  readonly requestId: string | null;
  readonly retryAfterSeconds: number | null;

  protected constructor(fixedMessage: string, fields: ApiErrorFields) {
    super(fields.message ?? fixedMessage);
    this.code = fields.code ?? null;
    this.requestId = fields.requestId ?? null;
    this.retryAfterSeconds = fields.retryAfterSeconds ?? null;
  }

  /** The form used in logs and in the fatal application state: "ApiServerError: Server error". */
  override toString(): string {
    return `${this.kind}: ${this.message}`;
  }
}

/** One subclass per kind, each with its fixed English text. */
function apiErrorKind<K extends ApiErrorKind>(kind: K, fixedMessage: string) {
  return class extends ApiError {
    static readonly fixedMessage = fixedMessage;
    readonly kind: K = kind;
    override readonly name: string = kind;

    constructor(fields: ApiErrorFields = {}) {
      super(fixedMessage, fields);
    }
  };
}

/** HTTP 400 or 422. */
export class ApiValidationError extends apiErrorKind('ApiValidationError', 'Validation failed') {}

/** HTTP 401. */
export class ApiUnauthorizedError extends apiErrorKind('ApiUnauthorizedError', 'Unauthorized') {}

/** HTTP 403. */
export class ApiForbiddenError extends apiErrorKind('ApiForbiddenError', 'Forbidden') {}

/** HTTP 409. */
export class ApiConflictError extends apiErrorKind('ApiConflictError', 'Conflict') {}

/** HTTP 500 and above. */
export class ApiServerError extends apiErrorKind('ApiServerError', 'Server error') {}

/** Any other status, no status, malformed data, or a transport failure nobody could classify. */
export class ApiUnknownError extends apiErrorKind('ApiUnknownError', 'Unknown API error') {}

/** The connection could not be made or broke. */
export class ApiNetworkError extends apiErrorKind('ApiNetworkError', 'Network request failed') {}

/** Connect, send or receive time-out. */
export class ApiTimeoutError extends apiErrorKind('ApiTimeoutError', 'Network request timed out') {}

/** Every concrete kind; narrowing on `kind` gives the subclass. */
export type AnyApiError =
  | ApiValidationError
  | ApiUnauthorizedError
  | ApiForbiddenError
  | ApiConflictError
  | ApiServerError
  | ApiUnknownError
  | ApiNetworkError
  | ApiTimeoutError;

export function isApiError(value: unknown): value is AnyApiError {
  return value instanceof ApiError;
}

/** The kind that an HTTP status stands for when it is known; 2xx and anything unlisted are unknown. */
export function apiErrorForStatus(status: number | null, fields: ApiErrorFields = {}): AnyApiError {
  if (status === 400 || status === 422) return new ApiValidationError(fields);
  if (status === 401) return new ApiUnauthorizedError(fields);
  if (status === 403) return new ApiForbiddenError(fields);
  if (status === 409) return new ApiConflictError(fields);
  if (status !== null && status >= 500) return new ApiServerError(fields);
  return new ApiUnknownError(fields);
}
