import type { AxiosInstance, AxiosResponse } from 'axios';
import { isAxiosError } from 'axios';

import { isPlainObject } from './readers';
import { RESPONSE_REQUEST_ID } from './extras';

function copyRequestId(response: AxiosResponse): void {
  const body: unknown = response.data;
  if (!isPlainObject(body) || !isPlainObject(body.meta)) return;
  const { requestId } = body.meta;
  if (typeof requestId === 'string') response.extra = { ...response.extra, [RESPONSE_REQUEST_ID]: requestId };
}

/**
 * Copies `meta.requestId` of every answer, good or bad, into the response's extras, so that a failure
 * can still name the request to support after the body has been given up on. Install it first.
 */
export function installRequestIdInterceptor(instance: AxiosInstance): void {
  instance.interceptors.response.use(
    (response) => {
      copyRequestId(response);
      return response;
    },
    (failure: unknown) => {
      if (isAxiosError(failure) && failure.response !== undefined) copyRequestId(failure.response);
      return Promise.reject(failure);
    },
  );
}
