import type { FastifyInstance } from 'fastify';

import { buildService, UNLIMITED_RATES, type ServiceOptions } from '../../service/src/app';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const env = require('./env') as { apiPort: number; apiBaseUrl: string; webUrl: string };

/** The service the web export was built for, in this process, on its fixed journey port. */
export interface JourneyService {
  app: FastifyInstance;
  stop(): Promise<void>;
}

export async function startService(options: Partial<ServiceOptions> = {}): Promise<JourneyService> {
  const app = buildService({
    db: ':memory:',
    scryptCost: 1024,
    log: () => {},
    corsOrigins: [env.webUrl],
    ...UNLIMITED_RATES,
    ...options,
  });
  await app.listen({ port: env.apiPort, host: '127.0.0.1' });
  return { app, stop: () => app.close() };
}

let counter = 0;

/** A fresh address for every journey, so journeys never share a user. */
export function uniqueEmail(prefix = 'journey'): string {
  counter += 1;
  return `${prefix}.${Date.now()}.${counter}@example.com`;
}

/** Registers a user straight through the API (for journeys that start signed in or need a known email). */
export async function registerUser(email: string, password: string): Promise<void> {
  const response = await fetch(`${env.apiBaseUrl}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (response.status !== 201 && response.status !== 200) {
    throw new Error(`registration failed with ${response.status}`);
  }
}

/** Calls the API as a client would and gives the answer's data; an answer of 300 or over throws. */
export async function callApi(
  method: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${env.apiBaseUrl}/${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  if (response.status >= 300) throw new Error(`${method} ${path} failed with ${response.status}`);
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}
