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
}

export abstract class ApiError extends Error {
  abstract readonly kind: ApiErrorKind;
  readonly code: string | null;
  readonly requestId: string | null;

  protected constructor(fixedMessage: string, fields: ApiErrorFields) {
    super(fields.message ?? fixedMessage);
    this.code = fields.code ?? null;
    this.requestId = fields.requestId ?? null;
  }

  /** The form used in logs and in the fatal application state: "ApiServerError: Server error". */
  override toString(): string {
    return `${this.kind}: ${this.message}`;
  }
}

/** HTTP 400 or 422. */
export class ApiValidationError extends ApiError {
  static readonly fixedMessage = 'Validation failed';
  readonly kind = 'ApiValidationError';
  override readonly name = 'ApiValidationError';
  constructor(fields: ApiErrorFields = {}) {
    super(ApiValidationError.fixedMessage, fields);
  }
}

/** HTTP 401. */
export class ApiUnauthorizedError extends ApiError {
  static readonly fixedMessage = 'Unauthorized';
  readonly kind = 'ApiUnauthorizedError';
  override readonly name = 'ApiUnauthorizedError';
  constructor(fields: ApiErrorFields = {}) {
    super(ApiUnauthorizedError.fixedMessage, fields);
  }
}

/** HTTP 403. */
export class ApiForbiddenError extends ApiError {
  static readonly fixedMessage = 'Forbidden';
  readonly kind = 'ApiForbiddenError';
  override readonly name = 'ApiForbiddenError';
  constructor(fields: ApiErrorFields = {}) {
    super(ApiForbiddenError.fixedMessage, fields);
  }
}

/** HTTP 409. */
export class ApiConflictError extends ApiError {
  static readonly fixedMessage = 'Conflict';
  readonly kind = 'ApiConflictError';
  override readonly name = 'ApiConflictError';
  constructor(fields: ApiErrorFields = {}) {
    super(ApiConflictError.fixedMessage, fields);
  }
}

/** HTTP 500 and above. */
export class ApiServerError extends ApiError {
  static readonly fixedMessage = 'Server error';
  readonly kind = 'ApiServerError';
  override readonly name = 'ApiServerError';
  constructor(fields: ApiErrorFields = {}) {
    super(ApiServerError.fixedMessage, fields);
  }
}

/** Any other status, no status, malformed data, or a transport failure nobody could classify. */
export class ApiUnknownError extends ApiError {
  static readonly fixedMessage = 'Unknown API error';
  readonly kind = 'ApiUnknownError';
  override readonly name = 'ApiUnknownError';
  constructor(fields: ApiErrorFields = {}) {
    super(ApiUnknownError.fixedMessage, fields);
  }
}

/** The connection could not be made or broke. */
export class ApiNetworkError extends ApiError {
  static readonly fixedMessage = 'Network request failed';
  readonly kind = 'ApiNetworkError';
  override readonly name = 'ApiNetworkError';
  constructor(fields: ApiErrorFields = {}) {
    super(ApiNetworkError.fixedMessage, fields);
  }
}

/** Connect, send or receive time-out. */
export class ApiTimeoutError extends ApiError {
  static readonly fixedMessage = 'Network request timed out';
  readonly kind = 'ApiTimeoutError';
  override readonly name = 'ApiTimeoutError';
  constructor(fields: ApiErrorFields = {}) {
    super(ApiTimeoutError.fixedMessage, fields);
  }
}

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
