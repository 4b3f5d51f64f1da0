import axios, {
  AxiosError,
  create as createAxios,
  getAdapter,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { ApiConfig } from '../config';
import { StateError } from '../errors';
import type { Extras } from './extras';
import { installRequestIdInterceptor } from './requestIdInterceptor';
import { TIMEOUT_TYPE, TransportFailure, type TransportFailureType } from './transportFailure';

export type HttpMethod = 'GET' | 'POST' | 'PUT';
export type JsonBody = Readonly<Record<string, unknown>>;
export type QueryParameters = Readonly<Record<string, string | number | boolean>>;

export interface HttpRequest {
  readonly method: HttpMethod;
  /** Relative to the API root, without a leading "/": "planning/today". */
  readonly path: string;
  readonly query?: QueryParameters;
  readonly body?: JsonBody;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface HttpResponse {
  readonly status: number;
  /** The decoded JSON body; a body that is not JSON stays text. */
  readonly data: unknown;
  readonly extra: Extras;
}

const isSuccessStatus = (status: number) => status >= 200 && status < 300;

/**
 * Time-outs. The platform transports report neither when the connection is up nor when the request
 * body has left (XMLHttpRequest and fetch have no such events), only when the answer arrives, so the
 * three budgets map onto two phases:
 * - until the first bytes of the answer arrive, the connect and the send budgets together (10 s + 15 s
 *   in the shipped build): a connection that never comes up, a request that never gets out and a
 *   service that never starts to answer all end here, reported as a connect time-out;
 * - from then on the receive budget (20 s), restarted by every further piece of the body, so a body that
 *   stalls for that long fails with a receive time-out.
 * Every sending gets fresh budgets: a request repeated after a token refresh starts again from zero,
 * and time spent waiting for the refresh is not charged to the request.
 */
function timedAdapter(api: ApiConfig): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const transport = getAdapter(axios.defaults.adapter, config);
    const controller = new AbortController();
    const state: { expired: TransportFailureType | null; settled: boolean } = {
      expired: null,
      settled: false,
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (type: TransportFailureType, ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        state.expired = type;
        controller.abort();
      }, ms);
    };
    const callerSignal = config.signal;
    const onCallerAbort = () => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    else callerSignal?.addEventListener?.('abort', onCallerAbort);
    const callerProgress = config.onDownloadProgress;
    const onDownloadProgress = (event: AxiosProgressEvent) => {
      if (!state.settled && state.expired === null) arm('receiveTimeout', api.receiveTimeoutMs);
      callerProgress?.(event);
    };

    arm('connectTimeout', api.connectTimeoutMs + api.sendTimeoutMs);
    try {
      const response = await transport({ ...config, signal: controller.signal, onDownloadProgress });
      // Interceptors repeat requests from response.config; it must be the caller's, not this copy.
      response.config = config;
      return response;
    } catch (error) {
      if (state.expired !== null) {
        const timeout = new AxiosError('Network request timed out', 'ETIMEDOUT', config);
        Object.assign(timeout, { [TIMEOUT_TYPE]: state.expired });
        throw timeout;
      }
      if (error instanceof AxiosError) {
        error.config = config;
        if (error.response) error.response.config = config;
      }
      throw error;
    } finally {
      state.settled = true;
      clearTimeout(timer);
      callerSignal?.removeEventListener?.('abort', onCallerAbort);
    }
  };
}

/**
 * One HTTP client with the base settings of the service: API root, JSON in and out, "Accept":
 * "application/json", statuses 200 to 299 as success, the three time-outs, and the request-id
 * interceptor. Closing it stops new requests and leaves those in flight alone.
 */
export class HttpClient {
  protected readonly axios: AxiosInstance;
  private closed = false;

  constructor(api: ApiConfig) {
    this.axios = createAxios({
      baseURL: api.baseUri.toString(),
      headers: { Accept: 'application/json' },
      responseType: 'json',
      validateStatus: isSuccessStatus,
      // The timed adapter keeps the time; axios' own single time-out means different things per adapter.
      timeout: 0,
      adapter: timedAdapter(api),
      transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: true },
      // Failures keep their request config; should one ever be serialised, the token and the body
      // (passwords, refresh tokens) stay out of it.
      redact: ['authorization', 'data'],
    });
    installRequestIdInterceptor(this.axios);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.send({
      method: request.method,
      url: request.path,
      params: request.query,
      data: request.body,
      headers: request.headers === undefined ? undefined : { ...request.headers },
      extra: {},
    });
    return { status: response.status, data: response.data, extra: response.extra ?? {} };
  }

  /** Sends a prepared config through every interceptor; interceptors use it to repeat a request. */
  send(config: AxiosRequestConfig): Promise<AxiosResponse> {
    if (this.closed) {
      return Promise.reject(new TransportFailure('unknown', null, new StateError('HTTP client is closed')));
    }
    return this.axios.request(config);
  }
}

/** The client for the endpoints that work without a session: login, registration, refresh. */
export function createPublicHttpClient(api: ApiConfig): HttpClient {
  return new HttpClient(api);
}
