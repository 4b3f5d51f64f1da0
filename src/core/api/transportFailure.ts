import { isAxiosError, isCancel } from 'axios';

import type { Extras } from './extras';

/** How a request failed below the envelope; every failure of the HTTP client is one of these. */
export type TransportFailureType =
  /** The service answered with a status outside 200 to 299. */
  | 'badResponse'
  /** The connection could not be made or broke. */
  | 'connectionError'
  /** No answer began within the connect and send budgets together (see httpClient.ts). */
  | 'connectTimeout'
  | 'receiveTimeout'
  | 'cancelled'
  | 'badCertificate'
  /** Anything nobody could classify; `inner` may say more. */
  | 'unknown';

/** What the error mapping needs of an answer; an axios response is one. */
export interface TransportResponse {
  readonly status: number;
  readonly data: unknown;
  readonly extra?: Extras;
  /** An axios header map or a plain record; only Retry-After is read from it. */
  readonly headers?: unknown;
}

export class TransportFailure extends Error {
  override readonly name = 'TransportFailure';

  constructor(
    readonly type: TransportFailureType,
    readonly response: TransportResponse | null = null,
    /** The failure underneath, for example the refresh failure behind a 401. */
    readonly inner: unknown = null,
  ) {
    // Only the type: messages of the failures underneath may quote URLs, and nothing here is for users.
    super(`HTTP transport failure: ${type}`);
  }
}

/** Codes Node's sockets and the browser transports use for a connection that failed or broke. */
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
  'ERR_STREAM_PREMATURE_CLOSE',
]);

/** TLS verification failures as Node reports them; browsers and devices show them as network errors. */
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_SIGNATURE_FAILURE',
  'CERT_CHAIN_TOO_LONG',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_DECRYPT_CERT_SIGNATURE',
  'UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY',
  'INVALID_CA',
  'INVALID_PURPOSE',
  'PATH_LENGTH_EXCEEDED',
  'HOSTNAME_MISMATCH',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** Set on the time-out failures that the client's own timers raise (see httpClient.ts). */
export const TIMEOUT_TYPE = Symbol('mirava.timeoutType');

const isSuccessStatus = (status: number) => status >= 200 && status < 300;

function codeOf(error: { code?: unknown; cause?: unknown }): string | null {
  if (typeof error.code === 'string') return error.code;
  const cause = error.cause as { code?: unknown } | null | undefined;
  return cause !== null && typeof cause === 'object' && typeof cause.code === 'string' ? cause.code : null;
}

/**
 * The one place that reads axios' failures. It looks only at what every adapter (XMLHttpRequest and
 * fetch in the app, node:http in tests) fills in: the response, the error code and the cause.
 * Returns null for a value that is not a failure of the HTTP client at all.
 */
export function toTransportFailure(error: unknown): TransportFailure | null {
  if (error instanceof TransportFailure) return error;
  if (!isAxiosError(error)) return null;
  const response = error.response ?? null;
  const failure = (type: TransportFailureType) => new TransportFailure(type, response, error.cause ?? null);
  const own = (error as { [TIMEOUT_TYPE]?: TransportFailureType })[TIMEOUT_TYPE];
  if (own !== undefined) return failure(own);
  if (isCancel(error)) return failure('cancelled');
  if (response !== null && !isSuccessStatus(response.status)) return failure('badResponse');
  const code = codeOf(error);
  // axios' own time-out, should an adapter ever apply one; the client's own timers normally come first.
  if (code === 'ETIMEDOUT' || code === 'ERR_SOCKET_CONNECTION_TIMEOUT') return failure('connectTimeout');
  if (code !== null && CERTIFICATE_CODES.has(code)) return failure('badCertificate');
  // A good status whose body then stopped arriving: the connection broke under the answer.
  if ((code !== null && CONNECTION_CODES.has(code)) || response !== null) return failure('connectionError');
  return failure('unknown');
}
