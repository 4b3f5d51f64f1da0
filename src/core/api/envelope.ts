import { apiErrorForStatus, ApiUnknownError, type AnyApiError } from './ApiError';
import { FormatError } from './FormatError';
import { isNonEmptyString, isPlainObject } from './readers';

/** Request metadata of an envelope; both fields are kept as the service sent them. */
export interface ApiMeta {
  readonly requestId: string | null;
  readonly timestamp: string | null;
}

/** The `error` of a failure envelope; an array message is already joined with line feeds. */
export interface ApiErrorPayload {
  readonly code: string;
  readonly message: string;
}

export type ApiEnvelope =
  | { readonly success: true; readonly data: unknown; readonly meta: ApiMeta }
  | { readonly success: false; readonly error: ApiErrorPayload; readonly meta: ApiMeta };

export const EMPTY_META: ApiMeta = { requestId: null, timestamp: null };

/**
 * Metadata of the wrong type: the body cannot be read. Deliberately neither a FormatError nor one of the
 * ApiError kinds, so the call fails with it as it is and a bad response does not fall back to its
 * status; a class of its own, so it is never mistaken for a fault in the code.
 */
export class UnreadableMetadataError extends Error {
  override readonly name = 'UnreadableMetadataError';
}

function readMetaText(
  meta: Readonly<Record<string, unknown>>,
  key: 'requestId' | 'timestamp',
): string | null {
  const value = meta[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new UnreadableMetadataError(`API envelope meta.${key} must be a string`);
  return value;
}

/** `meta` that is not an object counts as empty metadata. */
export function readApiMeta(value: unknown): ApiMeta {
  if (!isPlainObject(value)) return EMPTY_META;
  return { requestId: readMetaText(value, 'requestId'), timestamp: readMetaText(value, 'timestamp') };
}

export function readApiErrorPayload(value: unknown): ApiErrorPayload {
  const invalid = () => new FormatError('Invalid API error payload');
  if (!isPlainObject(value) || !isNonEmptyString(value.code)) throw invalid();
  const { message } = value;
  if (isNonEmptyString(message)) return { code: value.code, message };
  if (Array.isArray(message) && message.length > 0 && message.every(isNonEmptyString)) {
    return { code: value.code, message: message.join('\n') };
  }
  throw invalid();
}

/** Reads the envelope around `data`; `data` itself is left to the caller's parser. */
export function readApiEnvelope(body: unknown): ApiEnvelope {
  if (!isPlainObject(body)) throw new FormatError('Invalid API envelope');
  const { success } = body;
  if (typeof success !== 'boolean') throw new FormatError('API envelope success must be boolean');
  const meta = readApiMeta(body.meta);
  if (success) return { success, data: body.data, meta };
  return { success, error: readApiErrorPayload(body.error), meta };
}

/** A failure envelope with its HTTP status; the status alone decides the kind (a 2xx one is unknown). */
export function apiErrorFromFailureEnvelope(
  status: number | null,
  payload: ApiErrorPayload | null,
  meta: ApiMeta,
  retryAfterSeconds: number | null = null,
): AnyApiError {
  return apiErrorForStatus(status, {
    code: payload?.code ?? 'UNKNOWN_ERROR',
    message: payload?.message ?? ApiUnknownError.fixedMessage,
    requestId: meta.requestId,
    retryAfterSeconds,
  });
}
