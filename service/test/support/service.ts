/*
 * Gives tests a service running inside the test process but reached over real HTTP. Starting it
 * builds the app with test defaults, listens on a free port and returns helpers bound to that
 * address. Registering and onboarding both go through the same request helper, and the access
 * token from registering is what onboarding sends.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildService, UNLIMITED_RATES, type ServiceOptions } from '../../src/app';

export interface TestResponse {
  status: number;
  headers: Headers;
  // Envelopes are checked field by field in the tests; `any` keeps those checks short.
  body: any;
  text: string;
}

export interface RequestOptions {
  body?: unknown;
  /** Raw body text, sent as is with the JSON content type. */
  rawBody?: string;
  token?: string;
  headers?: Record<string, string>;
}

export interface TestUser {
  email: string;
  password: string;
  userId: string;
  accessToken: string;
  refreshToken: string;
}

export interface TestService {
  app: FastifyInstance;
  baseUrl: string;
  /** `path` is below /api/v1 unless it starts with "//" (then it is taken from the root, e.g. "//health"). */
  request(method: string, path: string, options?: RequestOptions): Promise<TestResponse>;
  register(email?: string, password?: string): Promise<TestUser>;
  onboard(user: TestUser, body: Record<string, unknown>): Promise<TestResponse>;
  close(): Promise<void>;
}

/**
 * Shared by the services started from this module, so default emails run user1, user2 and so on,
 * even across two services on one database file.
 */
let counter = 0;

export const CONSENTS = { termsAccepted: true, privacyAccepted: true, healthDisclaimerAccepted: true };

/** The smallest accepted onboarding body of each stage. */
export function onboardingBody(
  stage: 'PLANNING' | 'PREGNANT' | 'PARENTING',
  stageData: Record<string, unknown> = {},
) {
  // The stage data is spread last inside the stage's own block, so it overrides defaults there and
  // never these outer fields. For PARENTING, a firstName in it renames the child, not the user.
  const base = {
    firstName: 'Анна',
    lifecycleStage: stage,
    timezone: 'Europe/Moscow',
    locale: 'ru',
    ...CONSENTS,
  };
  if (stage === 'PLANNING') return { ...base, planning: { remindersEnabled: true, ...stageData } };
  if (stage === 'PREGNANT') {
    return {
      ...base,
      pregnancy: { multiplePregnancy: false, fetusCount: 1, remindersEnabled: true, ...stageData },
    };
  }
  return {
    ...base,
    child: {
      firstName: 'Мила',
      birthDate: '2026-03-01',
      sex: 'FEMALE',
      feedingType: 'UNKNOWN',
      multipleBirth: false,
      ...stageData,
    },
  };
}

/** Starts the service in-process on 127.0.0.1 with a random port and a throw-away database. */
export async function startService(options: Partial<ServiceOptions> = {}): Promise<TestService> {
  // The caller's options come last and win, so a file path given as db replaces ':memory:' and
  // lets data outlive one service.
  const app = buildService({
    db: ':memory:',
    scryptCost: 1024,
    log: () => {},
    ...UNLIMITED_RATES,
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 makes the system pick a free port, so the real number is known only once listen has
  // resolved.
  const { port } = app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;

  const request = async (method: string, path: string, opts: RequestOptions = {}): Promise<TestResponse> => {
    // Both 'planning/today' and '/planning/today' become /api/v1/planning/today, while '//health'
    // loses one slash and becomes /health.
    const url = path.startsWith('//')
      ? `${baseUrl}${path.slice(1)}`
      : `${baseUrl}/api/v1/${path.replace(/^\//, '')}`;
    const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let payload: string | undefined;
    // The raw text wins when both are given, which lets a test send malformed JSON. An empty
    // string still counts as a payload, because the check is against undefined.
    if (opts.rawBody !== undefined) payload = opts.rawBody;
    else if (opts.body !== undefined) payload = JSON.stringify(opts.body);
    // Keeps a content type the test passed itself, provided its key is in lower case.
    if (payload !== undefined) headers['content-type'] ??= 'application/json';
    const res = await fetch(url, { method, headers, body: payload });
    const text = await res.text();
    let body: unknown = undefined;
    // An empty or non-JSON answer leaves the body undefined instead of failing the request; the
    // text still holds what arrived.
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    return { status: res.status, headers: res.headers, body, text };
  };

  const register = async (email?: string, password = 'correct horse battery'): Promise<TestUser> => {
    const address = email ?? `user${++counter}@example.test`;
    const res = await request('POST', 'auth/register', { body: { email: address, password } });
    // Stops a test at its setup with the service's answer, before the missing user data below
    // would raise a less telling error.
    if (res.status !== 201) throw new Error(`register failed: ${res.status} ${res.text}`);
    return {
      email: address,
      password,
      userId: res.body.data.user.id,
      accessToken: res.body.data.tokens.accessToken,
      refreshToken: res.body.data.tokens.refreshToken,
    };
  };

  const onboard = (user: TestUser, body: Record<string, unknown>) =>
    request('PUT', 'onboarding', { body, token: user.accessToken });

  return { app, baseUrl, request, register, onboard, close: () => app.close() };
}
