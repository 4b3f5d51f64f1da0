export interface ApiMeta {
  requestId: string;
  timestamp: string;
}

export interface SuccessEnvelope<T> {
  success: true;
  data: T;
  error: null;
  meta: ApiMeta;
}

export interface FailureEnvelope {
  success: false;
  data: null;
  error: { code: string; message: string | string[] };
  meta: ApiMeta;
}

// Envelopes built here are recognised by identity, so that a route returning plain data is wrapped
// exactly once and a data object that happens to contain a "success" key is never mistaken for one.
const built = new WeakSet<object>();

export function isEnvelope(value: unknown): boolean {
  return typeof value === 'object' && value !== null && built.has(value);
}

export function successEnvelope<T>(data: T, meta: ApiMeta): SuccessEnvelope<T> {
  const envelope: SuccessEnvelope<T> = { success: true, data, error: null, meta };
  built.add(envelope);
  return envelope;
}

export function failureEnvelope(code: string, message: string | string[], meta: ApiMeta): FailureEnvelope {
  const envelope: FailureEnvelope = { success: false, data: null, error: { code, message }, meta };
  built.add(envelope);
  return envelope;
}
