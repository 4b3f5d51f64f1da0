/**
 * Request-scoped extras: values attached to one request or one response for the interceptors and the
 * error mapping. They travel inside the axios config and response objects and are never sent.
 */
export type Extras = Record<string, unknown>;

/* eslint-disable @typescript-eslint/no-unused-vars, @typescript-eslint/no-empty-object-type --
   the type parameters must repeat axios' own declarations for the interfaces to merge */
declare module 'axios' {
  interface AxiosRequestConfig<D = any, P = any> {
    extra?: Extras;
  }
  interface AxiosResponse<T = any, D = any, H = {}, P = any> {
    extra?: Extras;
  }
}
/* eslint-enable @typescript-eslint/no-unused-vars, @typescript-eslint/no-empty-object-type */

/** The service's request identifier, copied from the response's `meta` by the request-id interceptor. */
export const RESPONSE_REQUEST_ID = 'mirava.response.requestId';

/** Marks a request repeated after a token refresh, so that a second 401 ends the session. */
export const RETRY_AFTER_REFRESH = 'mirava.auth.retry-after-refresh';
