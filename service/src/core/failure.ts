/**
 * The one failure type route code throws. The service's error handler turns it into the failure
 * envelope with this status; a message array carries one text per offending field.
 */
export class ApiFailure extends Error {
  readonly status: number;
  readonly code: string;
  readonly messages: string | string[];

  constructor(status: number, code: string, message: string | string[]) {
    const list = Array.isArray(message) ? message : [message];
    if (!code || list.length === 0 || list.some((m) => typeof m !== 'string' || m.length === 0)) {
      throw new Error('ApiFailure needs a code and non-empty message texts');
    }
    super(list.join('; '));
    this.name = 'ApiFailure';
    this.status = status;
    this.code = code;
    this.messages = message;
  }
}

export const validationFailure = (messages: string[]) => new ApiFailure(422, 'VALIDATION_ERROR', messages);

export const notFound = (code = 'NOT_FOUND', message = 'Resource not found') =>
  new ApiFailure(404, code, message);

export const unauthorized = (code = 'UNAUTHORIZED', message = 'Authentication required') =>
  new ApiFailure(401, code, message);

export const conflict = (code: string, message: string) => new ApiFailure(409, code, message);
