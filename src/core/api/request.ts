import {
  ApiError,
  ApiNetworkError,
  ApiTimeoutError,
  ApiUnknownError,
  apiErrorForStatus,
  type AnyApiError,
} from './ApiError';
import { apiErrorFromFailureEnvelope, readApiEnvelope } from './envelope';
import { isPlainObject } from './readers';
import { RESPONSE_REQUEST_ID } from './extras';
import { FormatError } from './FormatError';
import type { HttpClient, HttpRequest, JsonBody, QueryParameters } from './httpClient';
import { toTransportFailure, type TransportFailure } from './transportFailure';

/** A model parser of `data`: returns the model or fails with a FormatError. */
export type ResponseParser<T> = (data: unknown) => T | null | undefined;

/** GET: all reads. Fails only with an ApiError. */
export function apiGet<T>(
  client: HttpClient,
  path: string,
  parser: ResponseParser<T>,
  query?: QueryParameters,
): Promise<T> {
  return call(client, { method: 'GET', path, query }, parser);
}

/** POST with a JSON body; `headers` only for the few requests that need one of their own. */
export function apiPost<T>(
  client: HttpClient,
  path: string,
  body: JsonBody,
  parser: ResponseParser<T>,
  headers?: Readonly<Record<string, string>>,
): Promise<T> {
  return call(client, { method: 'POST', path, body, headers }, parser);
}

/** PUT with a JSON body. */
export function apiPut<T>(
  client: HttpClient,
  path: string,
  body: JsonBody,
  parser: ResponseParser<T>,
): Promise<T> {
  return call(client, { method: 'PUT', path, body }, parser);
}

async function call<T>(client: HttpClient, request: HttpRequest, parser: ResponseParser<T>): Promise<T> {
  try {
    const response = await client.request(request);
    const envelope = readApiEnvelope(response.data);
    if (!envelope.success) throw apiErrorFromFailureEnvelope(response.status, envelope.error, envelope.meta);
    const value = parser(envelope.data);
    if (value === null || value === undefined) {
      throw new ApiUnknownError({
        message: 'API returned empty success data',
        requestId: envelope.meta.requestId,
      });
    }
    return value;
  } catch (error) {
    throw toApiError(error);
  }
}

/** The order matters: an ApiError is final, then transport failures, then malformed data. */
export function toApiError(error: unknown): unknown {
  if (error instanceof ApiError) return error;
  const failure = toTransportFailure(error);
  if (failure !== null) return apiErrorFromTransportFailure(failure);
  if (error instanceof FormatError) return new ApiUnknownError({ message: error.message });
  return error;
}

/** A failure envelope in a bad response's body; anything unreadable or a success envelope counts as none. */
function failureEnvelopeOf(failure: TransportFailure, status: number | null): AnyApiError | null {
  const body = failure.response?.data;
  if (body === undefined || body === null || body === '') return null;
  try {
    const envelope = readApiEnvelope(body);
    if (envelope.success) return null;
    const retryAfterSeconds = retryAfterOf(failure.response?.headers);
    return apiErrorFromFailureEnvelope(status, envelope.error, envelope.meta, retryAfterSeconds);
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
}

function headerOf(headers: unknown, name: string): unknown {
  if (headers === null || typeof headers !== 'object') return undefined;
  const withGet = headers as { get?: unknown };
  if (typeof withGet.get === 'function') return (withGet.get as (key: string) => unknown).call(headers, name);
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? undefined : (headers as Record<string, unknown>)[key];
}

/** Retry-After in whole seconds, written as seconds or as an HTTP date; none when absent or unreadable. */
export function retryAfterOf(headers: unknown, nowMs: number = Date.now()): number | null {
  const raw = headerOf(headers, 'retry-after');
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const trimmed = String(text).trim();
  if (/^\d+$/.test(trimmed)) return Number(trimmed);
  // An HTTP date names its day and zone; a bare "-5" would otherwise parse as a year.
  const at = /[a-z]/i.test(trimmed) ? Date.parse(trimmed) : Number.NaN;
  return Number.isNaN(at) ? null : Math.max(0, Math.ceil((at - nowMs) / 1000));
}

function requestIdOf(failure: TransportFailure): string | null {
  const { response } = failure;
  if (response === null) return null;
  const copied = response.extra?.[RESPONSE_REQUEST_ID];
  if (typeof copied === 'string' && copied !== '') return copied;
  const body = response.data;
  if (isPlainObject(body) && isPlainObject(body.meta) && typeof body.meta.requestId === 'string') {
    return body.meta.requestId;
  }
  return null;
}

export function apiErrorFromTransportFailure(failure: TransportFailure): AnyApiError {
  if (failure.inner instanceof ApiError) return failure.inner as AnyApiError;
  const requestId = requestIdOf(failure);
  switch (failure.type) {
    case 'badResponse': {
      const status = failure.response?.status ?? null;
      return (
        failureEnvelopeOf(failure, status) ??
        apiErrorForStatus(status, { requestId, retryAfterSeconds: retryAfterOf(failure.response?.headers) })
      );
    }
    case 'connectionError':
      return new ApiNetworkError({ requestId });
    case 'connectTimeout':
    case 'receiveTimeout':
      return new ApiTimeoutError({ requestId });
    case 'badCertificate':
    case 'cancelled':
    case 'unknown':
      return new ApiUnknownError({ requestId });
  }
}
